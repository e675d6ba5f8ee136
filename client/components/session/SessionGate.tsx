import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import type { TokenEnvelope } from '@/api/types';
import { useAppDispatch } from '@/state/hooks';
import { Spinner } from '../controls/Spinner';
import { initApp } from './initApp';
import { useSessionStatus } from './sessionStatus';

/**
 * Every start passes here, whatever address it opens (the root, a tab, a reload of a stand-alone
 * screen): nothing but the busy indicator, and no request but the token check, until the check
 * has ended. The screens then open at the address asked for, or on either side of the sign-in
 * boundary for the root.
 */
export function SessionGate({
  tokenCheck,
  children,
}: {
  tokenCheck: Promise<TokenEnvelope | undefined>;
  children: ReactNode;
}) {
  const dispatch = useAppDispatch();
  const status = useSessionStatus();
  useEffect(() => {
    void SplashScreen.hideAsync().finally(() => initApp(dispatch, tokenCheck));
  }, [dispatch, tokenCheck]);
  return status === 'checking' ? <Spinner /> : children;
}
