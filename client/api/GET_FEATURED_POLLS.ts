/*
 * Fetches the polls that are both featured and active; a failure yields undefined.
 */
import { apiAddress } from './baseUrl';
import type { PollFilters } from './bodies';
import { formQuery } from './formQuery';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { pollListShape, type Poll } from './types';

export function GET_FEATURED_POLLS(): Promise<Poll[] | undefined> {
  // `satisfies` has the compiler check the filter names without changing the literal's type.
  return orNothing(
    'GET_FEATURED_POLLS',
    REQUEST({
      method: 'GET',
      url: apiAddress('api/polls', formQuery({ featured: true, status: 'active' } satisfies PollFilters)),
      shape: pollListShape,
    }),
  );
}
