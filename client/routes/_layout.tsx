import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import { AppProviders } from '@/components/app/AppProviders';
import { CrashScreen } from '@/components/app/CrashScreen';
import { SessionGate } from '@/components/session/SessionGate';
import { persistor, store } from '@/state/store';

void SplashScreen.preventAutoHideAsync();

const ROUTES = ['index', '(auth)', '(tabs)', 'pollResults', 'editAccount', 'legalInfo', 'customerSupport', 'rankings'];

function RootNav() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      {ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}

export { CrashScreen as ErrorBoundary };

export default function RootLayout() {
  return (
    <AppProviders store={store} persistor={persistor}>
      <SessionGate>
        <RootNav />
      </SessionGate>
    </AppProviders>
  );
}
