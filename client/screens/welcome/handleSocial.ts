import { router } from 'expo-router';

import type { SocialNetwork } from '@/api/bodies';
import { LOGIN_SOCIAL } from '@/api/LOGIN_SOCIAL';
import { errorResult } from '@/api/request';
import { newSocialUserShape, type NewSocialUser, type TokenEnvelope } from '@/api/types';
import { storeSignIn } from '@/components/session/session';
import { debugLog } from '@/platform/debugLog';
import type { SocialAccount, SocialError } from '@/platform/socialTypes';
import type { AppDispatch } from '@/state/makeStore';

/** The new member that a 404 describes, or undefined when its description is no such record. */
function readNewSocialUser(description: string | null | undefined): NewSocialUser | undefined {
  try {
    const parsed: unknown = JSON.parse(description ?? '');
    return newSocialUserShape.check(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A refused social sign-in: an account the backend does not know goes on to registration. */
function handleRefusal(network: SocialNetwork, account: SocialAccount, error: unknown): void {
  const result = errorResult(error);
  if (result?.code !== 404) {
    debugLog(`${network} sign-in failed`, error);
    return;
  }
  const newUser = readNewSocialUser(result.description);
  if (newUser?.does_not_exist !== true) {
    debugLog(`${network} sign-in refused: ${result.message ?? ''}`);
    return;
  }
  const token = newUser.token ?? '';
  router.push({
    pathname: '/register',
    params: {
      email: newUser.email ?? '',
      name: account.name,
      ...(network === 'google' ? { google_token: token } : { apple_token: token }),
    },
  });
}

/** Signs in with what a social button reported; see handleRefusal for an unknown account. */
export async function handleSocial(
  dispatch: AppDispatch,
  network: SocialNetwork,
  account: SocialAccount,
): Promise<void> {
  let reply: TokenEnvelope | undefined;
  try {
    reply = await LOGIN_SOCIAL({ network, credential: account.credential });
  } catch (error) {
    handleRefusal(network, account, error);
    return;
  }
  if (!reply?.result) {
    debugLog(`${network} sign-in: empty reply`);
    return;
  }
  if (await storeSignIn(dispatch, reply.result)) router.replace('/dashboard');
}

export function handleSocialError(network: SocialNetwork, error: SocialError): void {
  debugLog(`${network} sign-in failed: ${error.message}`);
}
