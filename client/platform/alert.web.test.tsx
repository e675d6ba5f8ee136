/*
 * Drives the web dialogs as a user would: alerts are raised through the module's function, and the
 * mounted host is read and pressed by role and name. The queue belongs to the module and outlives
 * each render, so every test must close the dialogs it raises, or the next one would find them
 * first in line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('AlertHost on the web', () => {
  // Raising changes the queue that a mounted host follows, so act lets the redraw finish before
  // the screen is read.
  const raise = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // The backdrop is hidden from assistive technology, and the query would skip it without this
  // option.
  const backdrop = () => screen.getByTestId('alert-backdrop', { includeHiddenElements: true });

  it('shows one dialog at a time, in the order raised, with a single "OK" by default', () => {
    render(<AlertHost />);
    raise('Error!', 'The server sent an unreadable reply.');
    raise('Error!', 'Network request failed');

    expect(screen.getByRole('alertdialog', { name: 'Error!' })).toBeOnTheScreen();
    expect(screen.getByText('The server sent an unreadable reply.')).toBeOnTheScreen();
    expect(screen.queryByText('Network request failed')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'OK' })]);

    press('OK');
    expect(screen.getByText('Network request failed')).toBeOnTheScreen();
    press('OK');
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  it('runs only the pressed button’s action, and closes the dialog', () => {
    render(<AlertHost />);
    const onCancel = jest.fn();
    const onLogout = jest.fn();
    raise('Logout', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Yes', style: 'destructive', onPress: onLogout },
    ]);

    press('Yes');

    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog', { name: 'Logout' })).not.toBeOnTheScreen();
  });

  it.each([
    ['dismisses a cancelable dialog', undefined, false],
    ['keeps a dialog that is not cancelable', { cancelable: false }, true],
  ])('on a tap outside %s', (_case, options, stays) => {
    render(<AlertHost />);
    const onPress = jest.fn();
    raise('Error!', 'message', [{ text: 'OK', onPress }], options);

    fireEvent.press(backdrop());

    expect(screen.queryByRole('alertdialog', { name: 'Error!' }) !== null).toBe(stays);
    // A tap outside runs no button's action, even when it closes the dialog.
    expect(onPress).not.toHaveBeenCalled();
    // The dialog that stayed open has to leave the shared queue before the next test.
    if (stays) press('OK');
  });

  it('shows dialogs raised before it was mounted', () => {
    showAlert('Error!');
    render(<AlertHost />);
    expect(screen.getByRole('alertdialog', { name: 'Error!' })).toBeOnTheScreen();
    press('OK');
  });
});
