import { sharedValue } from '@/lib/sharedValue';

/**
 * Where the member stands on this device: `checking` until the start's token check has ended,
 * then signed in or out, or `unreachable` while a stored token waits for a check that the
 * service answers. The screens on either side of the sign-in boundary read it when they are
 * entered, so that no way back or deep link crosses it.
 */
export type SessionStatus = 'checking' | 'unreachable' | 'signedIn' | 'signedOut';

const status = sharedValue<SessionStatus>('checking');

export const getSessionStatus = status.get;
export const setSessionStatus = status.set;
export const useSessionStatus = status.useValue;
