/*
 * Asks the server to end the session; this function does not itself clear the stored token.
 */
import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';

export function LOGOUT(): Promise<unknown> {
  return orNothing('LOGOUT', REQUEST({ method: 'DELETE', url: apiAddress('api/tokens') }));
}
