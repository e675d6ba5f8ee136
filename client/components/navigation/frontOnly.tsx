import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { Concealed } from '@/platform/concealed';
import { tw } from '@/theme/tw';

/** A screen that is not in front (another tab's, or one below the screen on top) is inert. */
function FrontOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Concealed hidden={!focused} style={tw`flex-1`}>
      {children}
    </Concealed>
  );
}

/**
 * The `screenLayout` of a navigator whose screens stay drawn while out of sight (the tabs keep
 * theirs; a stack keeps those below the top): a keyboard and a screen reader meet only the
 * screen in front.
 */
export function frontOnlyLayout({ children }: { children: ReactNode }) {
  return <FrontOnly>{children}</FrontOnly>;
}
