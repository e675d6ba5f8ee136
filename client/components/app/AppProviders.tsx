import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alert';
// Loaded with the app's first code, so that its Back listener comes before the router's.
import '@/platform/browserBack';
import { StoreProvider, useRestored } from '@/state/hooks';
import type { AppStore, Persistor } from '@/state/makeStore';
import { Spinner } from '../controls/Spinner';
import { SessionBinding } from '../session/SessionBinding';

type Props = { store: AppStore; persistor: Persistor; children: ReactNode };

/**
 * The application-wide services, outermost first: the store and the persistence gate (nothing but
 * the busy indicator until the saved profile is back). The sheets are presented into a layer
 * around the parts that open them (`SheetLayer`); the control kit's theme goes with the
 * kit's text field, the one part of the kit that the client draws (`InputComp`).
 */
export function AppProviders({ store, persistor, children }: Props) {
  return (
    <StoreProvider store={store}>
      <SessionBinding />
      <RestoreGate persistor={persistor}>{children}</RestoreGate>
    </StoreProvider>
  );
}

function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  if (!useRestored(persistor)) return <Spinner />;
  return (
    <>
      {/* The app is the page's main content; the tab bar inside it is its navigation. */}
      <View role="main" style={styles.main}>
        {children}
      </View>
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
