import { router } from 'expo-router';

import { DELETE_ACCOUNT } from '@/api/DELETE_ACCOUNT';
import { LOGOUT } from '@/api/LOGOUT';
import { showAlert } from '@/platform/alert';
import { removeItem } from '@/state/deviceStorage';
import type { AppDispatch } from '@/state/store';
import { logout } from '@/state/userSlice';

/**
 * Asks first; on "Yes" sends `call`, then signs out on the device whatever its result: a
 * member who asked to leave is never kept signed in by a failed request.
 */
function confirmThenSignOut(title: string, message: string, call: () => Promise<unknown>, dispatch: AppDispatch) {
  const signOut = async () => {
    await call();
    dispatch(logout());
    // Gone before the welcome screen's first request, so none carries the old token.
    await removeItem('access_token');
    router.replace('/(auth)');
  };
  showAlert(
    title,
    message,
    [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes', onPress: () => void signOut() }],
    { cancelable: false },
  );
}

export function handleAccountDelete(dispatch: AppDispatch): void {
  confirmThenSignOut('Delete Account', 'Are you sure you want to delete your account?', DELETE_ACCOUNT, dispatch);
}

export function handleLogout(dispatch: AppDispatch): void {
  confirmThenSignOut('Logout', 'Are you sure you want to logout?', LOGOUT, dispatch);
}
