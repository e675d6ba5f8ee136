import { GET_QUESTIONS_BY_POLL_ID } from '@/api/GET_QUESTIONS_BY_POLL_ID';
import type { Question } from '@/api/types';
import { useLoad } from '@/components/refresh/useLoad';
import { readPollIdNumber } from '../storedPollId';

type Questions = {
  /** Undefined until they arrive. */
  questions: Question[] | undefined;
  /** The fetch ended without a reply; `fetchAgain` tries once more. */
  failed: boolean;
  fetchAgain: () => Promise<Question[] | undefined>;
};

async function fetchQuestions(): Promise<Question[] | undefined> {
  const pollId = await readPollIdNumber();
  return pollId === null ? undefined : GET_QUESTIONS_BY_POLL_ID(pollId);
}

/** The stored poll's questions, fetched when the caller is created, and again on demand after a failure. */
export function useQuestions(): Questions {
  const { data, failed, reload } = useLoad(fetchQuestions);
  return { questions: data, failed, fetchAgain: reload };
}
