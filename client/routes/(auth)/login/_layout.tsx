/*
 * Gives the login route its header, built by authHeader from the title.
 */
import { Stack } from 'expo-router';

import { authHeader } from '@/components/navigation/headerOptions';

export default function Layout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={authHeader('Login')} />
    </Stack>
  );
}
