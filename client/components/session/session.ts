import { router } from 'expo-router';

import { onTokenRefused } from '@/api/tokenRefusal';
import type { TokenReply } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/debugLog';
import { getItem, removeItem, setItem, setJSON, STORAGE_KEYS } from '@/storage/deviceStorage';
import type { AppDispatch } from '@/state/makeStore';
import { login, logout } from '@/state/userSlice';
import { setSessionStatus } from './sessionStatus';

// The one owner of the member's session on this device: storing a sign-in, and every way out
// (logout, account deletion, a token the backend refuses), which all clear every key the
// client keeps: the token and profile, and the traces of what the member did (the poll last
// opened, its start, the points it earned, the city of a results filter).

const STORAGE_REFUSED = 'This device could not keep your sign-in. Please try again.';

// The store of the running app; the 401 path has no screen to hand it over.
let boundDispatch: AppDispatch | null = null;

/** Lets the session clear the profile of the store that the screens read. */
export function bindSession(dispatch: AppDispatch): () => void {
  boundDispatch = dispatch;
  return () => {
    if (boundDispatch === dispatch) boundDispatch = null;
  };
}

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
  setSessionStatus('signedIn');
  return true;
}

let leaving: Promise<void> | null = null;

/**
 * Signs the member out on the device and lands on the welcome screen with nothing below it.
 * Ways out that meet (a logout whose request is refused with 401) sign out once.
 */
export function signOut(): Promise<void> {
  leaving ??= leave().finally(() => {
    leaving = null;
  });
  return leaving;
}

async function leave(): Promise<void> {
  boundDispatch?.(logout());
  // Gone before the welcome screen's first request, so none carries the old token; the rest
  // goes too, so that a shared device keeps nothing of the member.
  for (const key of STORAGE_KEYS) await removeItem(key);
  setSessionStatus('signedOut');
  // The stand-alone screens above the tabs go first, so that nothing is left below the welcome screen.
  if (router.canDismiss()) router.dismissAll();
  router.replace('/(auth)');
}

// Calls that fail together all carry the same token, so a token is handled once; a later
// sign-in stores a new token, which is handled afresh when it too is refused.
let refusedToken: string | null = null;

async function tokenRefused(sentToken: string | null): Promise<void> {
  // Without a token nobody is signed in; an already handled token is not handled twice.
  if (sentToken === null || sentToken === refusedToken) return;
  refusedToken = sentToken;
  // A sign-in or a logout may have replaced the token while the call was on its way.
  if ((await getItem('access_token')) !== sentToken) return;
  await signOut();
}

onTokenRefused(tokenRefused);
