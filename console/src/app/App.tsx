import { Center, Loader } from '@mantine/core';

import { useSession } from '@/api/session';
import { Shell } from '@/app/Shell';
import { SignInScreen } from '@/screens/signIn/SignInScreen';
import { ScreenFailure } from '@/components/ScreenFailure';

/** Until the session is known, a busy indicator; then the sign-in or the console itself. */
export function App() {
  const session = useSession();
  if (session.isPending) {
    return (
      <Center h="100vh">
        <Loader aria-label="Loading" />
      </Center>
    );
  }
  if (session.isError) return <ScreenFailure error={session.error} onRetry={() => void session.refetch()} />;
  if (!session.data) return <SignInScreen />;
  return <Shell session={session.data} />;
}
