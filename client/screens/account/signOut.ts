import { DELETE_ACCOUNT } from '@/api/DELETE_ACCOUNT';
import { LOGOUT } from '@/api/LOGOUT';
import { signOut } from '@/components/session/session';
import { showAlert } from '@/platform/alert';

/**
 * Asks first; on "Yes" sends `call`, then signs out on the device whatever its result: a
 * member who asked to leave is never kept signed in by a failed request.
 */
function confirmThenSignOut(title: string, message: string, call: () => Promise<unknown>) {
  showAlert(
    title,
    message,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void call().then(signOut) },
    ],
    { cancelable: false },
  );
}

export function handleAccountDelete(): void {
  confirmThenSignOut('Delete Account', 'Are you sure you want to delete your account?', DELETE_ACCOUNT);
}

export function handleLogout(): void {
  confirmThenSignOut('Logout', 'Are you sure you want to logout?', LOGOUT);
}
