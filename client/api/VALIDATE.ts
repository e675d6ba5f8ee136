import { apiAddress } from './baseUrl';
import { debugLog } from '@/platform/debugLog';
import { isUnreachable, REQUEST } from './request';
import { tokenEnvelopeShape, type TokenReply } from './types';

/**
 * What the check of a stored token found: a sign-in record; a refusal (or a reply the client
 * cannot use), which signs the member out; or no answer from the service, which decides nothing.
 */
export type TokenCheck = { kind: 'accepted'; result: TokenReply } | { kind: 'refused' } | { kind: 'unreachable' };

export async function VALIDATE(): Promise<TokenCheck> {
  try {
    const reply = await REQUEST({
      method: 'GET',
      url: apiAddress('api/tokens/validate'),
      disableAlert: true,
      signOutOn401: false,
      shape: tokenEnvelopeShape,
    });
    return reply?.result ? { kind: 'accepted', result: reply.result } : { kind: 'refused' };
  } catch (error) {
    debugLog('VALIDATE failed', error);
    return { kind: isUnreachable(error) ? 'unreachable' : 'refused' };
  }
}
