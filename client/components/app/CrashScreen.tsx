import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { debugLog } from '@/platform/debugLog';
import { Notice } from '../controls/Notice';

/** What stands in place of the app when a screen fails to draw: a way back instead of a blank page. */
export function CrashScreen({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => debugLog('a screen failed to draw', error), [error]);
  return (
    <Notice
      title="Something went wrong"
      message="This screen could not be shown. Try again; if it happens again, come back a little later."
      action="Try again"
      onAction={() => void retry()}
      styleTw="bg-white"
    />
  );
}
