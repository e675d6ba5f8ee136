/*
 * Gives the support route its own header, which the root stack hides.
 */
import { Stack } from 'expo-router';

import { darkHeader } from '@/components/navigation/headerOptions';

export default function Layout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={darkHeader('Customer Support')} />
    </Stack>
  );
}
