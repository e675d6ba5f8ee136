import { SUBMIT_POLL } from '@/api/SUBMIT_POLL';
import type { AnswerRecord } from '@/api/types';
import { debugLog } from '@/platform/debugLog';
import type { AppDispatch } from '@/state/makeStore';
import { setPoints } from '@/state/userSlice';
import { AnswerLog } from '../answers/AnswerLog';
import { readPollIdNumber } from '../storedPollId';

/**
 * Sends the answers of the stored poll. On a reply the member's points become the new total and the
 * points earned are stored (awaited, so the completion sheet reads them); yields whether it succeeded.
 */
export async function submitPoll(answers: AnswerRecord[], dispatch: AppDispatch): Promise<boolean> {
  const pollId = await readPollIdNumber();
  if (pollId === null) {
    debugLog('submitPoll: no readable poll_id stored');
    return false;
  }
  const reply = await SUBMIT_POLL({ poll_id: pollId, questions_answers: answers });
  if (!reply) return false;
  const points = reply.user?.points;
  if (typeof points === 'number') dispatch(setPoints(points));
  else debugLog('submitPoll: the reply carries no user points');
  // A reply without `award` must not leave the previous poll's points on the completion sheet.
  await AnswerLog.setAwards(typeof reply.award === 'number' ? reply.award : 0);
  return true;
}
