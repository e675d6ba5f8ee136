import { GET_POLL_RESULTS_BY_POLL_ID } from '@/api/GET_POLL_RESULTS_BY_POLL_ID';
import type { QuestionResults } from '@/api/types';
import { getItem } from '@/storage/deviceStorage';

/** The results of the poll stored under `poll_id`, narrowed by `query`; nothing without a stored poll or a reply. */
export async function storedPollResults(query?: string): Promise<QuestionResults[] | undefined> {
  const pollId = await getItem('poll_id');
  return pollId === null ? undefined : GET_POLL_RESULTS_BY_POLL_ID(pollId, query);
}
