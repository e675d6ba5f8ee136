import type { PersistConfig, PersistedState, Storage } from 'redux-persist';

import { isRecord } from '@/lib/isRecord';

import { getItem, PERSIST_KEY, removeItem, setItem } from '@/storage/deviceStorage';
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
function trustedFields(saved: unknown): Partial<UserState> {
  if (!isRecord(saved)) return {};
  return Object.fromEntries(
    Object.entries(fieldChecks)
      .filter(([key, check]) => check(saved[key]))
      .map(([key]) => [key, saved[key]]),
  );
}

// redux-persist would name its entry "persist:root"; the slice is kept under the plain "root".
const storage: Storage = {
  getItem: () => getItem(PERSIST_KEY),
  setItem: (_key: string, value: string) => setItem(PERSIST_KEY, value),
  removeItem: () => removeItem(PERSIST_KEY),
};

// A text that is not JSON makes redux-persist restore nothing; `migrate` screens the rest.
export const savedUserConfig: PersistConfig<UserState> = {
  key: PERSIST_KEY,
  storage,
  // No time limit: on a slow device a timed-out restore would start from the empty profile and
  // then save that over the member's profile.
  timeout: 0,
  migrate: async (saved) => saved && ({ ...trustedFields(saved), _persist: saved._persist } as PersistedState),
};
