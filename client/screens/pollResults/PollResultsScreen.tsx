/*
 * Loads the results of the stored poll and draws them as a scrolling column of cards, with one
 * details sheet shared by them all. A tap on a card goes through `show` to the sheet, which draws
 * the result in `held` until it closes.
 */
import { ScrollViewComp, Spinner } from '@/components/controls';
import { useLoad } from '@/components/refresh/useLoad';
import { DetailsCard } from '@/components/results/DetailsCard';
import { ResultDetailsSheet, useResultDetails } from '@/components/results/ResultDetailsSheet';
import { storedPollResults } from '@/components/results/storedPollResults';
import { tw } from '@/theme/tw';

/** The results of every question of the poll stored under `poll_id`, one card each. */
export default function PollResultsScreen() {
  const results = useLoad(storedPollResults).data;
  const { ref, held, setHeld, show } = useResultDetails();

  // Covers a failed load as well as a pending one, since neither leaves results. It must stay
  // below the hooks, which have to run on each render.
  if (!results) return <Spinner />;
  return (
    <>
      <ScrollViewComp style={tw`flex-1 bg-pollBackgroundColor`} contentContainerStyleTw="py-4 gap-4">
        {results.map((result, index) => (
          <DetailsCard
            key={index}
            data={result}
            questionOrder={index + 1}
            numOfQuestions={results.length}
            handleCardClick={show}
            styleTw="bg-white w-[92%] h-[340px] self-center"
            titleStyleTw="text-black"
            legendStyleTw="text-black"
          />
        ))}
      </ScrollViewComp>
      <ResultDetailsSheet ref={ref} result={held} onClosed={() => setHeld(null)} />
    </>
  );
}
