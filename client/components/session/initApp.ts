import { VALIDATE } from '@/api/VALIDATE';
import type { AppDispatch } from '@/state/makeStore';
import { storeSignIn } from './session';
import { setSessionStatus } from './sessionStatus';

/**
 * Resumes a stored session: a token that the backend still accepts signs the member in,
 * anything else (no token, a refused one, no network) leaves the member signed out, silently.
 * `tokenCheck` is the start's `VALIDATE`, which may have gone out before the saved profile was
 * restored: its reply is applied here, after the restore.
 */
export async function initApp(dispatch: AppDispatch, tokenCheck = VALIDATE()): Promise<void> {
  const result = (await tokenCheck)?.result;
  // A session that the device refuses to keep starts signed out rather than waiting for ever.
  if (!result || !(await storeSignIn(dispatch, result))) setSessionStatus('signedOut');
}
