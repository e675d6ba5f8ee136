import { apiAddress } from './baseUrl';
import { debugLog } from '@/platform/debugLog';
import { isUnreachable, REQUEST, RequestError } from './request';
import { tokenEnvelopeShape, type TokenReply } from './types';

/**
 * What the check of a stored token found: a sign-in record; a refusal (or a reply the client
 * cannot use), which signs the member out; or no answer from the service, which decides nothing.
 */
export type TokenCheck = { kind: 'accepted'; result: TokenReply } | { kind: 'refused' } | { kind: 'unreachable' };

const isRefusal = (error: unknown) =>
  error instanceof RequestError && error.failure.kind === 'reply' && error.failure.status === 401;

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
    // A refused token is the check's everyday answer on a signed-out device; the rest is news.
    if (!isRefusal(error)) debugLog('VALIDATE failed', error);
    return { kind: isUnreachable(error) ? 'unreachable' : 'refused' };
  }
}
