/*
 * Fetches the questions of one poll, chosen by a `poll_id` query parameter rather than a path
 * segment; a failure or a reply of another shape yields undefined.
 */
import type { QuestionsQuery } from '@rero/contract';

import { apiAddress } from './baseUrl';
import { formQuery } from './formQuery';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { questionListShape, type Question } from './types';

export function GET_QUESTIONS_BY_POLL_ID(pollId: number): Promise<Question[] | undefined> {
  return orNothing(
    'GET_QUESTIONS_BY_POLL_ID',
    REQUEST({
      method: 'GET',
      url: apiAddress('api/questions', formQuery({ poll_id: pollId } satisfies QuestionsQuery)),
      shape: questionListShape,
    }),
  );
}
