/*
 * Fetches user profiles with a query string that the caller builds; a failed or misshapen reply
 * gives undefined instead of a rejection.
 */
import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { userProfileListShape, type UserProfile } from './types';

/** `query` is appended as given, e.g. "orderBy=points". */
export function GET_USERS(query: string): Promise<UserProfile[] | undefined> {
  return orNothing(
    'GET_USERS',
    REQUEST({ method: 'GET', url: apiAddress('api/users', query), shape: userProfileListShape }),
  );
}
