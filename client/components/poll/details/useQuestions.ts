import { useEffect, useState } from 'react';

import { GET_QUESTIONS_BY_POLL_ID } from '@/api/GET_QUESTIONS_BY_POLL_ID';
import type { Question } from '@/api/types';
import { readPollIdNumber } from '../storedPollId';

/** The stored poll's questions, fetched once when the caller is created; undefined until they arrive. */
export function useQuestions(): Question[] | undefined {
  const [questions, setQuestions] = useState<Question[]>();
  useEffect(() => {
    let live = true;
    void (async () => {
      const pollId = await readPollIdNumber();
      if (pollId === null) return;
      const reply = await GET_QUESTIONS_BY_POLL_ID(pollId);
      if (live && reply) setQuestions(reply);
    })();
    return () => {
      live = false;
    };
  }, []);
  return questions;
}
