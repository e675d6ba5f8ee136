/*
 * Checks where `deviceStorage` puts each key and how its JSON helpers treat good, missing and
 * broken texts. Values go in through the module and are then read both through it and straight
 * from the two underlying stores, which the jest setup keeps in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getItem, getJSON, removeItem, setItem, setJSON, type StorageKey } from './deviceStorage';

describe('device storage', () => {
  // The type does not force the list to be complete, so a key added to `StorageKey` needs a row
  // here by hand.
  it.each<[StorageKey, 'secure storage' | 'AsyncStorage']>([
    ['access_token', 'secure storage'],
    ['user_data', 'secure storage'],
    ['poll_data', 'AsyncStorage'],
    ['poll_id', 'AsyncStorage'],
    ['prev_answers', 'AsyncStorage'],
    ['current_answer_data', 'AsyncStorage'],
    ['start_poll', 'AsyncStorage'],
    ['awards', 'AsyncStorage'],
    ['selected_city', 'AsyncStorage'],
    ['root', 'AsyncStorage'],
  ])('keeps %s in %s, reading nothing before a write and after a removal', async (key, place) => {
    // These are functions because the stores are read again after the write and after the removal.
    const inSecureStorage = () => SecureStore.getItemAsync(key);
    const inAsyncStorage = () => AsyncStorage.getItem(key);
    const [home, elsewhere] =
      place === 'secure storage' ? [inSecureStorage, inAsyncStorage] : [inAsyncStorage, inSecureStorage];

    expect(await getItem(key)).toBeNull();
    await setItem(key, 'value');
    expect(await getItem(key)).toBe('value');
    expect(await home()).toBe('value');
    // Catches a value written to both stores, which would leave a token outside secure storage.
    expect(await elsewhere()).toBeNull();

    await removeItem(key);
    expect(await getItem(key)).toBeNull();
    expect(await home()).toBeNull();
  });

  it('stores JSON values as JSON text and reads them back', async () => {
    await setJSON('selected_city', 'Vienna');
    await setJSON('poll_id', 42);
    // `getItem` returns the raw text, so the quotes added by `JSON.stringify` are visible.
    expect(await getItem('selected_city')).toBe('"Vienna"');
    expect(await getItem('poll_id')).toBe('42');
    expect(await getJSON('selected_city')).toBe('Vienna');
    expect(await getJSON('poll_id')).toBe(42);
  });

  it.each([
    ['never written', undefined],
    ['not JSON', '{"id": 4'],
  ])('reads a JSON key that is %s as nothing', async (_case, stored) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Undefined means no write, so `getJSON` returns before parsing; the cut-off text takes it
    // into its catch branch instead.
    if (stored !== undefined) await setItem('poll_data', stored);
    expect(await getJSON('poll_data')).toBeNull();
    log.mockRestore();
  });
});
