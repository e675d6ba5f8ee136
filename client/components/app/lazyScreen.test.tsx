/*
 * Drives lazyScreen inside a test router whose layout uses CrashScreen as its error boundary.
 * heldLoader hands out promises that stay pending, so a test can look at the screen before it
 * settles the load by hand. The cases cover a late arrival, code already there, and a failure
 * followed by a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CrashScreen } from './CrashScreen';
import { lazyScreen } from './lazyScreen';

function Drawn() {
  return <Text>Drawn</Text>;
}

/** A loader whose loads wait until the test settles them, one by one. */
function heldLoader() {
  const pending: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<ComponentType>((resolve, reject) => pending.push({ resolve, reject })));
  // Oldest load first; drawing the screen must already have started a load, or there is nothing to
  // settle.
  return { load, next: () => pending.shift()! };
}

function renderLazy(load: () => Promise<ComponentType>, arrived?: () => ComponentType | undefined) {
  // Made once, outside the route: made during a draw, it would be a new component type with a
  // fresh load each time.
  const Screen = lazyScreen(load, arrived);
  renderRouter({ _layout: { default: () => <Stack />, ErrorBoundary: CrashScreen }, index: () => <Screen /> });
}

describe('lazyScreen', () => {
  it('shows the busy indicator until its code has arrived, then the screen', async () => {
    const { load, next } = heldLoader();
    renderLazy(load);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => next().resolve(Drawn));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('draws a screen whose code has already arrived at once, without the busy indicator', () => {
    const { load } = heldLoader();
    renderLazy(load, () => Drawn);
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows "Try again" when its code fails to load, and loads it anew when pressed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, next } = heldLoader();
    renderLazy(load);
    await act(async () => next().reject(new Error('Loading module failed')));
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The rejection put a new lazy component in place, so the retry calls load again: first draw
    // plus retry makes two.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => next().resolve(Drawn));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });
});
