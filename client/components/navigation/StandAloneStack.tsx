import { Stack } from 'expo-router';

import { SignedInOnly } from '../session/boundary';
import { darkHeader } from './headerOptions';

type Props = { title: string; contentColor?: string };

/** A screen of its own above the tab shell, under a dark header; for signed-in members only. */
export function StandAloneStack({ title, contentColor }: Props) {
  return (
    <SignedInOnly>
      <Stack screenOptions={contentColor ? { contentStyle: { backgroundColor: contentColor } } : undefined}>
        <Stack.Screen name="index" options={darkHeader(title)} />
      </Stack>
    </SignedInOnly>
  );
}
