/*
 * Mounts a route that throws while it draws, under a layout whose error boundary is the crash
 * screen, and walks the way back through its button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CrashScreen } from './CrashScreen';

describe('CrashScreen', () => {
  it('stands in for a screen that fails to draw, and "Try again" draws it anew', () => {
    // The caught error is reported on the console; silencing it keeps the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let failing = true;
    function Fragile() {
      if (failing) throw new TypeError("Cannot read properties of null (reading 'map')");
      return <Text>Drawn</Text>;
    }
    renderRouter({ _layout: { default: () => <Stack />, ErrorBoundary: CrashScreen }, index: Fragile });

    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
    // Must change before the press: the retry draws the route again, and it would throw once more.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });
});
