import { useEffect, useState } from 'react';

import { GET_POLL_RESULTS_BY_POLL_ID } from '@/api/GET_POLL_RESULTS_BY_POLL_ID';
import type { QuestionResults } from '@/api/types';
import { ScrollViewComp, Spinner } from '@/components/controls';
import { DetailsCard } from '@/components/results/DetailsCard';
import { ResultDetailsSheet, useResultDetails } from '@/components/results/ResultDetailsSheet';
import { tw } from '@/theme/tw';
import { getItem } from '@/storage/deviceStorage';

/** The results of every question of the poll stored under `poll_id`, one card each. */
export default function PollResultsScreen() {
  const [results, setResults] = useState<QuestionResults[]>();
  const { ref, held, setHeld, show } = useResultDetails();

  useEffect(() => {
    void (async () => {
      const pollId = await getItem('poll_id');
      if (pollId === null) return;
      const reply = await GET_POLL_RESULTS_BY_POLL_ID(pollId);
      if (reply) setResults(reply);
    })();
  }, []);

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
