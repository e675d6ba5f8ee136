import type { ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '@/platform/alert';
import type { AppStore } from '@/state/makeStore';
import { Spinner } from '../controls/Spinner';
import { SessionBinding } from '../session/SessionBinding';
import { theme } from '@/theme/paperTheme';

type Props = { store: AppStore; persistor: Persistor; children: ReactNode };

/**
 * The application-wide services, outermost first: the store, the persistence gate (nothing but
 * the busy indicator until the saved profile is back), the control kit's theme. The gesture root
 * and the sheet host stand around the parts that open sheets (`SheetProviders`).
 */
export function AppProviders({ store, persistor, children }: Props) {
  return (
    <Provider store={store}>
      <SessionBinding />
      <PersistGate loading={<Spinner />} persistor={persistor}>
        <PaperProvider theme={theme}>
          {children}
          <AlertHost />
        </PaperProvider>
      </PersistGate>
    </Provider>
  );
}
