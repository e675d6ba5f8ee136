import type { NativeStackNavigationOptions } from 'expo-router';

import { palette } from '@/theme/palette';
import { BackArrow } from './BackArrow';

// The two looks of the headers of the stand-alone stacks.

/** Centred black title on the platform's default header (sign-in group). */
export function authHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerShown: true,
    headerTitleAlign: 'center',
    headerTintColor: 'black',
    headerTitleStyle: { color: 'black' },
    headerLeft: () => <BackArrow color="black" home="/(auth)" />,
  };
}

/** White title at the start of a dark blue header. */
export function darkHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerShown: true,
    headerTintColor: 'white',
    headerTitleStyle: { color: 'white' },
    headerStyle: { backgroundColor: palette.background },
    headerLeft: () => <BackArrow color="white" home="/dashboard" />,
  };
}
