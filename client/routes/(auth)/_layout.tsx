/*
 * Wraps the group's headerless stack in `SignedOutOnly`, which therefore sits above every screen
 * the stack draws.
 */
import { Stack } from 'expo-router';

import { frontOnlyLayout } from '@/components/navigation/frontOnly';
import { SignedOutOnly } from '@/components/session/boundary';

export default function AuthLayout() {
  return (
    <SignedOutOnly>
      <Stack screenLayout={frontOnlyLayout} screenOptions={{ headerShown: false }} />
    </SignedOutOnly>
  );
}
