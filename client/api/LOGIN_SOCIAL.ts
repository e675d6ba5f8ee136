import type { SocialSignInBody } from '@rero/contract';

import { apiAddress } from './baseUrl';
import type { SocialCredential } from './bodies';
import { REQUEST } from './request';
import { tokenEnvelopeShape, type TokenEnvelope } from './types';

/** The one endpoint function that passes its failure (a RequestError) on to the caller. */
export async function LOGIN_SOCIAL({ network, credential }: SocialCredential): Promise<TokenEnvelope | undefined> {
  const reply = await REQUEST({
    method: 'POST',
    url: apiAddress('api/tokens/social'),
    data: { type: network, credential } satisfies SocialSignInBody,
    disableAlert: true,
    signOutOn401: false,
    shape: tokenEnvelopeShape,
  });
  return reply ?? undefined;
}
