import { useEffect } from 'react';

import { useAppDispatch } from '@/state/hooks';
import { bindSession } from './session';

/** Hands the store that the screens read to the session, whose ways out clear its profile. */
export function SessionBinding(): null {
  const dispatch = useAppDispatch();
  useEffect(() => bindSession(dispatch), [dispatch]);
  return null;
}
