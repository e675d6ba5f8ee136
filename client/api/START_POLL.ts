/*
 * Records that a poll was begun. It posts to the same address as SUBMIT_POLL; `completed: false`
 * and the absence of answers tell the two apart, and only `poll_id` is taken from the argument.
 */
import type { ParticipationBody } from '@rero/contract';

import { apiAddress } from './baseUrl';
import type { StartPollBody } from './bodies';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { pollAnswerReplyShape, type PollAnswerReply } from './types';

export function START_POLL({ poll_id }: StartPollBody): Promise<PollAnswerReply | undefined> {
  return orNothing(
    'START_POLL',
    REQUEST({
      method: 'POST',
      url: apiAddress('api/polls_answers'),
      data: { poll_id, completed: false } satisfies ParticipationBody,
      shape: pollAnswerReplyShape,
    }),
  );
}
