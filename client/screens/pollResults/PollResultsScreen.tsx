import { Redirect } from 'expo-router';

import type { QuestionResults } from '@/api/types';
import { ScrollViewComp } from '@/components/controls';
import { FirstLoad } from '@/components/refresh/FirstLoad';
import { useLoad } from '@/components/refresh/useLoad';
import { DetailsCard } from '@/components/results/DetailsCard';
import { ResultDetailsSheet, useResultDetails } from '@/components/results/ResultDetailsSheet';
import { storedPollResults } from '@/components/results/storedPollResults';
import { getItem } from '@/storage/deviceStorage';
import { tw } from '@/theme/tw';

/** The stored poll's results; null when no poll is stored (a deep link), undefined when they failed. */
async function loadResults(): Promise<QuestionResults[] | null | undefined> {
  if ((await getItem('poll_id')) === null) return null;
  return storedPollResults();
}

/** The results of every question of the poll stored under `poll_id`, one card each. */
export default function PollResultsScreen() {
  const { data: results, failed, pending, reload } = useLoad(loadResults);
  const { ref, held, setHeld, show } = useResultDetails();

  // Nothing to show the results of: the member starts again from the dashboard.
  if (results === null) return <Redirect href="/dashboard" />;
  if (!results) {
    return (
      <FirstLoad
        failed={failed}
        pending={pending}
        message="The results could not be loaded."
        onTryAgain={() => void reload()}
      />
    );
  }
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
