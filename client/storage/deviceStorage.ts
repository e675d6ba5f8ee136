import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AnswerRecord, Poll, PollAnswerReply, TokenReply } from '@/api/types';
import { debugLog } from '@/platform/debugLog';
import { getSecret, removeSecret, setSecret } from '@/platform/secureStorage';

// Every key that the client keeps on the device. Values are texts; the JSON keys below hold
// JSON texts. The two keys that carry the bearer token live in secure storage.

/** The saved user slice; written and read by the persistence layer only. */
export const PERSIST_KEY = 'root';

type JsonValues = {
  user_data: TokenReply;
  poll_data: Poll;
  poll_id: number;
  prev_answers: AnswerRecord[];
  current_answer_data: AnswerRecord;
  start_poll: PollAnswerReply;
  awards: number;
  selected_city: string;
};

export type JsonKey = keyof JsonValues;
export type StorageKey = 'access_token' | JsonKey | typeof PERSIST_KEY;

// Spelt out as a record so that a key added to the types above cannot be left out of the list.
const KEYS: Record<StorageKey, true> = {
  access_token: true,
  user_data: true,
  poll_data: true,
  poll_id: true,
  prev_answers: true,
  current_answer_data: true,
  start_poll: true,
  awards: true,
  selected_city: true,
  [PERSIST_KEY]: true,
};

/** Every key that the client keeps on the device. */
export const STORAGE_KEYS = Object.keys(KEYS) as StorageKey[];

function isSecret(key: StorageKey): boolean {
  return key === 'access_token' || key === 'user_data';
}

/** The stored text, or null when the key was never written (or was removed). */
export function getItem(key: StorageKey): Promise<string | null> {
  return isSecret(key) ? getSecret(key) : AsyncStorage.getItem(key);
}

export function setItem(key: StorageKey, value: string): Promise<void> {
  return isSecret(key) ? setSecret(key, value) : AsyncStorage.setItem(key, value);
}

export function removeItem(key: StorageKey): Promise<void> {
  return isSecret(key) ? removeSecret(key) : AsyncStorage.removeItem(key);
}

/** The parsed value, or null when nothing is stored or the stored text is not JSON. */
export async function getJSON<K extends JsonKey>(key: K): Promise<JsonValues[K] | null> {
  const text = await getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as JsonValues[K];
  } catch {
    // Not the parser's message: it quotes the text, which may hold the token.
    debugLog(`deviceStorage: ${key} holds no JSON`);
    return null;
  }
}

export function setJSON<K extends JsonKey>(key: K, value: JsonValues[K]): Promise<void> {
  return setItem(key, JSON.stringify(value));
}
