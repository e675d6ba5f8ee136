import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import type { Question } from './types';

export function GET_QUESTIONS_BY_POLL_ID(pollId: number): Promise<Question[] | undefined> {
  return orNothing(
    'GET_QUESTIONS_BY_POLL_ID',
    REQUEST<Question[]>({ method: 'GET', url: apiAddress(`api/questions?poll_id=${pollId}`) }),
  );
}
