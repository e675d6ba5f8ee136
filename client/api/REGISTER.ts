/*
 * Creates an account and yields the same kind of token envelope as LOGIN; the body goes out as the
 * caller built it.
 */
import { apiAddress } from './baseUrl';
import type { RegistrationBody } from './bodies';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { tokenEnvelopeShape, type TokenEnvelope } from './types';

export function REGISTER(body: RegistrationBody): Promise<TokenEnvelope | undefined> {
  return orNothing(
    'REGISTER',
    REQUEST({ method: 'POST', url: apiAddress('api/users'), data: body, shape: tokenEnvelopeShape }),
  );
}
