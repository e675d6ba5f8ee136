/*
 * Sends a DELETE for one poll's answers; a failed request resolves to undefined instead of
 * rejecting.
 */
import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';

export function DELETE_ANSWERS_BY_ID(pollId: number): Promise<unknown> {
  return orNothing(
    'DELETE_ANSWERS_BY_ID',
    REQUEST({ method: 'DELETE', url: apiAddress('api/polls/{id}/delete_answers', { id: pollId }) }),
  );
}
