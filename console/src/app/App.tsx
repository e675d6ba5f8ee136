import { Center, Loader, Modal, Text } from '@mantine/core';
import type { StaffSession } from '@rero/contract';
import { useState } from 'react';

import { useSession } from '@/api/session';
import { Shell } from '@/app/Shell';
import { ScreenFailure } from '@/components/ScreenFailure';
import { SignInForm } from '@/screens/signIn/SignInForm';
import { SignInScreen } from '@/screens/signIn/SignInScreen';

/**
 * Until the session is known, a busy indicator; then the sign-in or the console itself. A
 * session that ends while the console is open (it expired, or was ended elsewhere) asks for the
 * password over the screen, which stays as it was, so that nothing typed is lost.
 */
export function App() {
  const session = useSession();
  const [last, setLast] = useState<StaffSession>();
  if (session.data && session.data !== last) setLast(session.data);

  if (session.isPending) {
    return (
      <Center h="100vh">
        <Loader aria-label="Loading" />
      </Center>
    );
  }
  if (session.isError) return <ScreenFailure error={session.error} onRetry={() => void session.refetch()} />;
  const shown = session.data ?? last;
  if (!shown) return <SignInScreen />;
  return (
    <>
      {/* Another staff member signing in starts afresh. */}
      <Shell key={shown.staff.id} session={shown} onSignedOut={() => setLast(undefined)} />
      <Modal opened={!session.data} onClose={() => {}} withCloseButton={false} title="Your session has ended" centered>
        <Text size="sm" mb="sm">
          Sign in again to go on where you were.
        </Text>
        <SignInForm email={shown.staff.email} />
      </Modal>
    </>
  );
}
