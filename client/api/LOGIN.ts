/*
 * Exchanges an email and password for a token envelope. The credentials travel as Basic
 * authorization, not in the body, and a 401 means a refused login, so sign-out is turned off.
 */
import { apiAddress } from './baseUrl';
import type { LoginCredentials } from './bodies';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { tokenEnvelopeShape, type TokenEnvelope } from './types';

export function LOGIN({ email, password }: LoginCredentials): Promise<TokenEnvelope | undefined> {
  return orNothing(
    'LOGIN',
    REQUEST({
      method: 'POST',
      url: apiAddress('api/tokens'),
      auth: { username: email, password },
      signOutOn401: false,
      shape: tokenEnvelopeShape,
    }),
  );
}
