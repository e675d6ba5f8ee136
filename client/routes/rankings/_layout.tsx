import { Stack } from 'expo-router';

import { darkHeader } from '@/components/navigation/headerOptions';
import { palette } from '@/components/palette';

export default function Layout() {
  return (
    <Stack screenOptions={{ contentStyle: { backgroundColor: palette.background } }}>
      <Stack.Screen name="index" options={darkHeader('Rankings')} />
    </Stack>
  );
}
