import { router } from 'expo-router';

import { VALIDATE } from '@/api/VALIDATE';
import { storeSignIn } from '@/components/signIn/storeSignIn';
import { debugLog } from '@/platform/debugLog';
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
  try {
    await storeSignIn(dispatch, result);
  } catch (error) {
    // The device refused to keep the session: start signed out rather than wait for ever.
    debugLog('initApp: the session could not be stored', error);
    router.replace('/(auth)');
    return;
  }
  router.replace('/dashboard');
}
