import type { TokenReply } from '@/api/types';
import { setItem, setJSON } from '@/state/deviceStorage';
import type { AppDispatch } from '@/state/store';
import { login } from '@/state/userSlice';

/**
 * The steps that every way of signing in shares, each finished before the next: the token is
 * stored first, so that the very next request already carries it; then the whole record; only
 * then does the state hold the profile.
 */
export async function storeSignIn(dispatch: AppDispatch, result: TokenReply): Promise<void> {
  await setItem('access_token', result.access_token);
  await setJSON('user_data', result);
  dispatch(login(result));
}
