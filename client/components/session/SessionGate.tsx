import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { TokenCheck } from '@/api/VALIDATE';
import { useAppDispatch } from '@/state/hooks';
import { Notice } from '../controls/Notice';
import { Spinner } from '../controls/Spinner';
import { initApp } from './initApp';
import { getSessionStatus, setSessionStatus, useSessionStatus } from './sessionStatus';

/**
 * Every start passes here, whatever address it opens (the root, a tab, a reload of a stand-alone
 * screen): nothing but the busy indicator, and no request but the token check, until the check
 * has ended. The screens then open at the address asked for, or on either side of the sign-in
 * boundary for the root. `onSignedIn` runs the moment a check has passed: what it starts (the
 * first screen's requests, its code) goes on while the busy indicator stays, until it has ended.
 * A check that the service did not answer keeps the gate shut, with a way to check again.
 */
export function SessionGate({
  tokenCheck,
  onSignedIn,
  children,
}: {
  tokenCheck: Promise<TokenCheck>;
  onSignedIn?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const dispatch = useAppDispatch();
  const status = useSessionStatus();
  const signedIn = useRef(onSignedIn);
  useEffect(() => {
    signedIn.current = onSignedIn;
  }, [onSignedIn]);
  const [opened, setOpened] = useState(false);
  // Without a check of the start's own, a new one goes out (a press of "Try again").
  const check = useCallback(
    (which?: Promise<TokenCheck>) =>
      initApp(dispatch, which)
        .then(() => (getSessionStatus() === 'signedIn' ? signedIn.current?.() : undefined))
        // A part that failed to load is loaded again by the screen that needs it, which reports it.
        .catch(() => undefined)
        .finally(() => setOpened(true)),
    [dispatch],
  );
  useEffect(() => {
    void SplashScreen.hideAsync().finally(() => check(tokenCheck));
  }, [check, tokenCheck]);

  const checkAgain = () => {
    setSessionStatus('checking');
    void check();
  };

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
  // A signed-out start opens the moment the check ends, in the same render.
  return status === 'checking' || (status === 'signedIn' && !opened) ? <Spinner /> : children;
}
