import { Stack } from 'expo-router';

import { palette } from '@/theme/palette';
import { frontOnlyLayout } from './frontOnly';

/** The stack inside each tab: no header of its own (the tab shell draws it), dark content, inert out of sight. */
export function TabStack() {
  return (
    <Stack
      screenLayout={frontOnlyLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    />
  );
}
