import { router } from 'expo-router';

import { VALIDATE } from '@/api/VALIDATE';
import { setItem } from '@/state/deviceStorage';
import type { AppDispatch } from '@/state/makeStore';
import { login } from '@/state/userSlice';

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
  await setItem('access_token', result.access_token);
  await setItem('user_data', JSON.stringify(result));
  dispatch(login(result));
  router.replace('/dashboard');
}
