import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { Spinner } from '@/components/controls';
import { useAppDispatch } from '@/state/hooks';
import { initApp } from './initApp';

export default function SessionGate() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void SplashScreen.hideAsync().finally(() => initApp(dispatch));
  }, [dispatch]);
  return <Spinner />;
}
