import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { TokenEnvelope } from '@/api/types';
import { useAppDispatch } from '@/state/hooks';
import { Spinner } from '../controls/Spinner';
import { initApp } from './initApp';
import { getSessionStatus, useSessionStatus } from './sessionStatus';

/**
 * Every start passes here, whatever address it opens (the root, a tab, a reload of a stand-alone
 * screen): nothing but the busy indicator, and no request but the token check, until the check
 * has ended. The screens then open at the address asked for, or on either side of the sign-in
 * boundary for the root. `onSignedIn` runs the moment a check has passed: what it starts (the
 * first screen's requests, its code) goes on while the busy indicator stays, until it has ended.
 */
export function SessionGate({
  tokenCheck,
  onSignedIn,
  children,
}: {
  tokenCheck: Promise<TokenEnvelope | undefined>;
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
  useEffect(() => {
    void SplashScreen.hideAsync()
      .finally(() => initApp(dispatch, tokenCheck))
      .then(() => (getSessionStatus() === 'signedIn' ? signedIn.current?.() : undefined))
      // A part that failed to load is loaded again by the screen that needs it, which reports it.
      .catch(() => undefined)
      .finally(() => setOpened(true));
  }, [dispatch, tokenCheck]);
  // A signed-out start opens the moment the check ends, in the same render.
  return status === 'checking' || (status === 'signedIn' && !opened) ? <Spinner /> : children;
}
