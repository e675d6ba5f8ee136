import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { questionResultsListShape, type QuestionResults } from './types';

/** `pollId` is the stored `poll_id` text; `query` is appended exactly as the caller built it. */
export function GET_POLL_RESULTS_BY_POLL_ID(
  pollId: string | number,
  query = '',
): Promise<QuestionResults[] | undefined> {
  return orNothing(
    'GET_POLL_RESULTS_BY_POLL_ID',
    REQUEST({
      method: 'GET',
      url: apiAddress('api/polls/{id}/results', { id: pollId }, query),
      shape: questionResultsListShape,
    }),
  );
}
