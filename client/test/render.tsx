import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '@/data/i18n';
import { AppProviders } from '@/components/app/AppProviders';
import { makeStore } from '@/state/makeStore';

/**
 * Renders a screen inside the app's own providers with a fresh store.
 * Returns the store too, so that a test can dispatch and read state.
 */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  const { store, persistor } = makeStore();
  const utils = render(
    <AppProviders store={store} persistor={persistor}>
      {ui}
    </AppProviders>,
    options,
  );
  return { ...utils, store };
}
