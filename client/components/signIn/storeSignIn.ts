import type { TokenReply } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/debugLog';
import { removeItem, setItem, setJSON } from '@/state/deviceStorage';
import type { AppDispatch } from '@/state/store';
import { login } from '@/state/userSlice';

const STORAGE_REFUSED = 'This device could not keep your sign-in. Please try again.';

/**
 * The steps that every way of signing in shares, each finished before the next: the token is
 * stored first, so that the very next request already carries it; then the whole record; only
 * then does the state hold the profile. False when the device refused to store them: the member
 * is told, and stays signed out.
 */
export async function storeSignIn(dispatch: AppDispatch, result: TokenReply): Promise<boolean> {
  try {
    await setItem('access_token', result.access_token);
    await setJSON('user_data', result);
  } catch (error) {
    debugLog('storeSignIn: the device refused to store the sign-in', error);
    await removeItem('access_token').catch(() => undefined);
    showAlert('Error!', STORAGE_REFUSED);
    return false;
  }
  dispatch(login(result));
  return true;
}
