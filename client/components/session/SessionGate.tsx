import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import type { TokenCheck } from '@/api/VALIDATE';
import { useAppDispatch } from '@/state/hooks';
import { Notice } from '../controls/Notice';
import { Spinner } from '../controls/Spinner';
import { initApp } from './initApp';
import { setSessionStatus, useSessionStatus } from './sessionStatus';

/**
 * Every start passes here, whatever address it opens (the root, a tab, a reload of a stand-alone
 * screen): nothing but the busy indicator, and no request but the token check, until the check
 * has ended. The screens then open at the address asked for, or on either side of the sign-in
 * boundary for the root. A check that the service did not answer keeps the gate shut, with a way
 * to check again.
 */
export function SessionGate({ tokenCheck, children }: { tokenCheck: Promise<TokenCheck>; children: ReactNode }) {
  const dispatch = useAppDispatch();
  const status = useSessionStatus();
  useEffect(() => {
    void SplashScreen.hideAsync().finally(() => initApp(dispatch, tokenCheck));
  }, [dispatch, tokenCheck]);

  const checkAgain = () => {
    setSessionStatus('checking');
    void initApp(dispatch);
  };

  if (status === 'checking') return <Spinner />;
  if (status === 'unreachable') {
    return (
      <Notice
        title="Rero cannot be reached"
        message="No connection to the service. Check your network and try again. Your sign-in is kept on this device."
        action="Try again"
        onAction={checkAgain}
        styleTw="bg-white"
      />
    );
  }
  return children;
}
