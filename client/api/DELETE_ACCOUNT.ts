/*
 * Sends a DELETE for the user at `me`, so the caller passes no id.
 */
import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';

export function DELETE_ACCOUNT(): Promise<unknown> {
  return orNothing('DELETE_ACCOUNT', REQUEST({ method: 'DELETE', url: apiAddress('api/users/me') }));
}
