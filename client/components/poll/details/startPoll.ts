import { START_POLL } from '@/api/START_POLL';
import type { PollAnswerReply } from '@/api/types';
import { debugLog } from '@/platform/debugLog';
import { getItem, removeItem, setJSON } from '@/storage/deviceStorage';
import { AnswerLog } from '../answers/AnswerLog';

/**
 * Starts the stored poll on the backend, each step after the one before: clear what an earlier attempt
 * left, send the start with `poll_id` as its stored text, keep the reply. Yields the reply, or nothing
 * when the start failed (the question sheet then stays closed).
 */
export async function startPoll(): Promise<PollAnswerReply | undefined> {
  await AnswerLog.deletePrevAnswers();
  await removeItem('current_answer_data');
  await removeItem('start_poll');
  const pollId = await getItem('poll_id');
  if (pollId === null) {
    debugLog('startPoll: no poll_id stored');
    return undefined;
  }
  const reply = await START_POLL({ poll_id: pollId });
  if (!reply) return undefined;
  await setJSON('start_poll', reply);
  return reply;
}
