/*
 * Checks the stored token with the server, showing no alert and forcing no sign-out on a 401; the
 * caller acts on undefined instead.
 */
import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { tokenEnvelopeShape, type TokenEnvelope } from './types';

export function VALIDATE(): Promise<TokenEnvelope | undefined> {
  return orNothing(
    'VALIDATE',
    REQUEST({
      method: 'GET',
      url: apiAddress('api/tokens/validate'),
      disableAlert: true,
      signOutOn401: false,
      shape: tokenEnvelopeShape,
    }),
  );
}
