import { router } from 'expo-router';

import type { LoginCredentials } from '@/api/bodies';
import { LOGIN } from '@/api/LOGIN';
import { UPDATE } from '@/api/UPDATE';
import { storeSignIn } from '@/components/session/session';
import type { AppDispatch } from '@/state/makeStore';
import { updateProfile } from '@/state/userSlice';

/**
 * Signs in with e-mail and password. Resolves once the dashboard has taken the login screen's
 * place (or at once after a refused sign-in), so that the screen stays busy, and "Login" cannot
 * start a second sign-in, while the push-token update is on its way.
 */
export async function signInByEmail(
  dispatch: AppDispatch,
  credentials: LoginCredentials,
  pushToken: string | undefined,
): Promise<void> {
  const result = (await LOGIN(credentials))?.result;
  if (!result) return;
  if (!(await storeSignIn(dispatch, result))) return;
  const id = result.profile.id;
  // Without an id there is no profile to update; the member is signed in all the same.
  const update = id == null ? Promise.resolve(undefined) : UPDATE(id, pushToken ? { expo_token: pushToken } : {});
  // The dashboard follows when the update answers, either way.
  const profile = await update;
  if (profile) dispatch(updateProfile(profile));
  router.replace('/dashboard');
}
