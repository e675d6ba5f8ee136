import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import type { Poll } from './types';

export function GET_FEATURED_POLLS(): Promise<Poll[] | undefined> {
  return orNothing(
    'GET_FEATURED_POLLS',
    REQUEST<Poll[]>({ method: 'GET', url: apiAddress('api/polls?featured=true&status=active') }),
  );
}
