/*
 * Replaces the platform's alert with a spy, so no dialog opens, and checks that the four arguments
 * arrive unchanged; the spy is removed afterwards.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('showAlert on Android and iOS', () => {
  it('hands title, message, buttons and options to the platform dialog', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }];
    showAlert('Logout', 'Are you sure?', buttons, { cancelable: false });
    expect(alert).toHaveBeenCalledWith('Logout', 'Are you sure?', buttons, { cancelable: false });
    alert.mockRestore();
  });
});
