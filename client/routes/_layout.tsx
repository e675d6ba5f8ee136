import { Stack, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import * as SplashScreen from 'expo-splash-screen';

import { AppProviders } from '@/components/app/AppProviders';
import { CrashScreen } from '@/components/app/CrashScreen';
import { SessionGate } from '@/components/session/SessionGate';
import { sendDashboardLoadEarly } from '@/screens/dashboard/dashboardLoad';
import { loadSignedIn } from '@/screens/lazyScreens';
import { persistor, store } from '@/state/store';
import { tokenCheck } from '@/startup';

void SplashScreen.preventAutoHideAsync();

// The requests read the token before they leave: code run in the same task would hold them back.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A signed-in start lands on the dashboard from the sign-in group's addresses and from its own. */
const landsOnDashboard = ([group, screen]: string[]) =>
  group === '(auth)' || (group === '(tabs)' && screen === 'dashboard');

/** The groups whose screens come from the signed-in chunk, the sign-in group's by its way to the dashboard. */
const SIGNED_IN_AREA = new Set(['(auth)', '(tabs)', 'pollResults']);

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
  const segments = useSegments();
  const opened = useRef<string[]>(segments);
  useEffect(() => {
    opened.current = segments;
  }, [segments]);
  // The dashboard's requests leave as soon as the check has passed, not once its code has run;
  // the signed-in area's code runs meanwhile, so that its screens are drawn without a pause.
  const onSignedIn = useCallback(async () => {
    const landing = opened.current;
    if (landsOnDashboard(landing)) sendDashboardLoadEarly();
    if (SIGNED_IN_AREA.has(landing[0] ?? '')) await nextTask().then(loadSignedIn);
  }, []);
  return (
    <AppProviders store={store} persistor={persistor}>
      <SessionGate tokenCheck={tokenCheck} onSignedIn={onSignedIn}>
        <RootNav />
      </SessionGate>
    </AppProviders>
  );
}
