/*
 * Sends a poll's answers and marks the participation complete. It shares its address with
 * START_POLL, so `completed: true` is set here and not left to the caller, who supplies just the
 * id and answers.
 */
import type { ParticipationBody } from '@rero/contract';

import { apiAddress } from './baseUrl';
import type { SubmitPollBody } from './bodies';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { pollAnswerReplyShape, type PollAnswerReply } from './types';

export function SUBMIT_POLL({ poll_id, questions_answers }: SubmitPollBody): Promise<PollAnswerReply | undefined> {
  return orNothing(
    'SUBMIT_POLL',
    REQUEST({
      method: 'POST',
      url: apiAddress('api/polls_answers'),
      data: { poll_id, questions_answers, completed: true } satisfies ParticipationBody,
      shape: pollAnswerReplyShape,
    }),
  );
}
