import { useSyncExternalStore } from 'react';

/**
 * Where the member stands on this device: `checking` until the start's token check has ended,
 * then signed in or out. The screens on either side of the sign-in boundary read it when they
 * are entered, so that no way back or deep link crosses it.
 */
export type SessionStatus = 'checking' | 'signedIn' | 'signedOut';

let status: SessionStatus = 'checking';
const listeners = new Set<() => void>();

export function getSessionStatus(): SessionStatus {
  return status;
}

export function setSessionStatus(next: SessionStatus): void {
  if (next === status) return;
  status = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSessionStatus(): SessionStatus {
  return useSyncExternalStore(subscribe, getSessionStatus);
}
