import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProviders } from '@/components/app/AppProviders';
import { SheetLayer } from '@/components/sheet/SheetLayer';
import { makeStore } from '@/state/makeStore';

/**
 * The app's providers around a fresh store, with the sheet layer that the signed-in area stands
 * in: a wrapper for a router's render. Returns the store too, so that a test can dispatch and
 * read state.
 */
export function signedInProviders() {
  const { store, persistor } = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders store={store} persistor={persistor}>
      <SheetLayer>{children}</SheetLayer>
    </AppProviders>
  );
  return { store, wrapper };
}

/** Renders a screen inside `signedInProviders`. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  const { store, wrapper } = signedInProviders();
  return { ...render(ui, { ...options, wrapper }), store };
}
