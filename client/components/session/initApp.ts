import { VALIDATE, type TokenCheck } from '@/api/VALIDATE';
import { getItem } from '@/storage/deviceStorage';
import type { AppDispatch } from '@/state/makeStore';
import { storeSignIn } from './session';
import { setSessionStatus } from './sessionStatus';

/**
 * Resumes a stored session: a token that the backend still accepts signs the member in, and one
 * that it refuses (or no token at all) leaves the member signed out, silently. A check that the
 * service never answered decides nothing: the token is kept and the member is told that the
 * service cannot be reached, to try again. `tokenCheck` is the start's `VALIDATE`, which may have
 * gone out before the saved profile was restored: its reply is applied here, after the restore.
 */
export async function initApp(dispatch: AppDispatch, tokenCheck: Promise<TokenCheck> = VALIDATE()): Promise<void> {
  const check = await tokenCheck;
  if (check.kind === 'unreachable' && (await getItem('access_token')) !== null) {
    setSessionStatus('unreachable');
    return;
  }
  // A session that the device refuses to keep starts signed out rather than waiting for ever.
  if (check.kind !== 'accepted' || !(await storeSignIn(dispatch, check.result))) setSessionStatus('signedOut');
}
