import { router } from 'expo-router';

import { getItem, removeItem } from '@/state/deviceStorage';

// A 401 means the backend no longer accepts the token: the member is signed out on the device.
// Calls that fail together all carry the same token, so a token is handled once; a later
// sign-in stores a new token, which is handled afresh when it too is refused.
let refusedToken: string | null = null;

export async function signOutOnce(sentToken: string | null): Promise<void> {
  // Without a token nobody is signed in; an already handled token is not handled twice.
  if (sentToken === null || sentToken === refusedToken) return;
  refusedToken = sentToken;
  // A sign-in or a logout may have replaced the token while the call was on its way.
  if ((await getItem('access_token')) !== sentToken) return;
  await removeItem('access_token');
  router.replace('/(auth)');
}
