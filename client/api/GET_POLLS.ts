import { apiAddress } from './baseUrl';
import type { PollFilters } from './bodies';
import { formQuery } from './formQuery';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { pollListShape, type Poll } from './types';

/** Only active polls: a `status` among the filters keeps its place but reads "active". */
export function GET_POLLS(filters: PollFilters = {}): Promise<Poll[] | undefined> {
  const query = formQuery({ ...filters, status: 'active' });
  return orNothing('GET_POLLS', REQUEST({ method: 'GET', url: apiAddress('api/polls', query), shape: pollListShape }));
}
