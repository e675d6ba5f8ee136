import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import { AppProviders } from '@/components/app/AppProviders';
import { CrashScreen } from '@/components/app/CrashScreen';
import { VALIDATE } from '@/api/VALIDATE';
import { SessionGate } from '@/components/session/SessionGate';
import { persistor, store } from '@/state/store';

void SplashScreen.preventAutoHideAsync();

// The start's token check goes out at once, while the saved profile is restored and the gates
// are drawn; the session gate applies its reply once the restore has ended.
const tokenCheck = VALIDATE();

const ROUTES = ['(auth)', '(tabs)', 'pollResults', 'editAccount', 'legalInfo', 'customerSupport', 'rankings'];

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
      <SessionGate tokenCheck={tokenCheck}>
        <RootNav />
      </SessionGate>
    </AppProviders>
  );
}
