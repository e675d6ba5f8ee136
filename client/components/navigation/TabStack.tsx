import { Stack } from 'expo-router';

import { palette } from '@/theme/palette';

/** The stack inside each tab: no header of its own (the tab shell draws it), dark content. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }} />;
}
