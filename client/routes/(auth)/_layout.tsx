/*
 * Wraps the signed-out routes in their session boundary and hides this stack's header.
 */
import { Stack } from 'expo-router';

import { SignedOutOnly } from '@/components/session/boundary';

export default function AuthLayout() {
  return (
    <SignedOutOnly>
      <Stack screenOptions={{ headerShown: false }} />
    </SignedOutOnly>
  );
}
