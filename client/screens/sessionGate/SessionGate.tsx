import { Redirect } from 'expo-router';

import { useSessionStatus } from '@/components/session/sessionStatus';

/** The root address: the dashboard for a signed-in member, the welcome screen for anyone else. */
export default function SessionGate() {
  return <Redirect href={useSessionStatus() === 'signedIn' ? '/dashboard' : '/(auth)'} />;
}
