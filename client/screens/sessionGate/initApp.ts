import { router } from 'expo-router';

import { VALIDATE } from '@/api/VALIDATE';
import { storeSignIn } from '@/components/signIn/storeSignIn';
import type { AppDispatch } from '@/state/makeStore';

/**
 * Resumes a stored session: a token that the backend still accepts lands on the dashboard,
 * anything else (no token, a refused one, no network) on the welcome screen, silently.
 */
export async function initApp(dispatch: AppDispatch): Promise<void> {
  const reply = await VALIDATE();
  const result = reply?.result;
  if (!result) {
    router.replace('/(auth)');
    return;
  }
  // A session that the device refuses to keep starts signed out rather than waiting for ever.
  router.replace((await storeSignIn(dispatch, result)) ? '/dashboard' : '/(auth)');
}
