import { isRecord } from '@/lib/isRecord';
import { debugLog } from '@/platform/debugLog';

import { getItem, PERSIST_KEY, setItem } from '@/storage/deviceStorage';
import type { UserState } from './userSlice';

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
const isNumberOrNull = (value: unknown) => value === null || typeof value === 'number';

// What a field of the saved slice must look like to be restored.
const fieldChecks: Record<keyof UserState, (value: unknown) => boolean> = {
  profile: (value) => isRecord(value) && (value.points == null || typeof value.points === 'number'),
  access_token: isTextOrNull,
  refresh_token: isTextOrNull,
  expires_in: isNumberOrNull,
  token_type: isTextOrNull,
};

/**
 * The fields of a saved user slice that have the right shape. The others, like those never
 * saved, keep their initial values, so a damaged copy cannot break the start.
 */
function trustedFields(saved: Record<string, unknown>): Partial<UserState> {
  return Object.fromEntries(
    Object.entries(fieldChecks)
      .filter(([key, check]) => check(saved[key]))
      .map(([key]) => [key, saved[key]]),
  );
}

// The saved form, as the app has always written it: a JSON record of each field's JSON text, and
// the version mark that earlier builds wrote beside them (their persistence library's), so that a
// copy saved by any build restores in any other.
const VERSION_MARK = JSON.stringify({ version: -1, rehydrated: true });

export function savedForm(user: UserState): string {
  const fields = Object.entries(user).map(([key, value]) => [key, JSON.stringify(value)]);
  return JSON.stringify({ ...Object.fromEntries(fields), _persist: VERSION_MARK });
}

/** The sound fields of a saved copy; nothing at all when the copy is not in the saved form. */
export function restoredFields(text: string | null): Partial<UserState> {
  if (text === null) return {};
  try {
    const saved: unknown = JSON.parse(text);
    if (!isRecord(saved)) return {};
    return trustedFields(
      Object.fromEntries(Object.entries(saved).map(([key, value]) => [key, JSON.parse(value as string)])),
    );
  } catch {
    return {};
  }
}

/** What the store offers its persistence: the user slice, and a way to put the restored fields back. */
export interface UserAccess {
  get(): UserState;
  restore(fields: Partial<UserState>): void;
  subscribe(listener: () => void): () => void;
}

/** The persistence of the user slice, which the persistence gate waits on. */
export interface Persistor {
  getState(): { bootstrapped: boolean };
  subscribe(listener: () => void): () => void;
  /** Settles once every change so far has been written. */
  flush(): Promise<void>;
}

/**
 * Restores the saved user slice at once, with no time limit (on a slow device a timed-out restore
 * would start from the empty profile and then save that over the member's), then saves the slice
 * after each change. A field that changed before the restore finished keeps its new value.
 */
export function persistUser(user: UserAccess): Persistor {
  const initial = user.get();
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  let writing = Promise.resolve();
  let queued = false;
  let saved = initial;

  const save = () => {
    if (queued) return;
    queued = true;
    writing = writing
      .then(() => {
        queued = false;
        saved = user.get();
        return setItem(PERSIST_KEY, savedForm(saved));
      })
      .catch((error: unknown) => debugLog('the profile could not be saved', error));
  };

  getItem(PERSIST_KEY)
    .then(restoredFields, (error: unknown) => {
      debugLog('the saved profile could not be read', error);
      return {};
    })
    .then((fields) => {
      const current = user.get();
      const untouched = Object.entries(fields).filter(
        ([key]) => current[key as keyof UserState] === initial[key as keyof UserState],
      );
      user.restore(Object.fromEntries(untouched));
      saved = user.get();
      bootstrapped = true;
      user.subscribe(() => {
        if (user.get() !== saved) save();
      });
      if (current !== initial) save();
      listeners.forEach((listener) => listener());
    });

  return {
    getState: () => ({ bootstrapped }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => writing,
  };
}
