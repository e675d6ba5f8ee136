/*
 * Runs one store, read and remove cycle against both variants of the secret storage, then checks
 * that the native one leaves plain storage empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as nativeSecrets from './secureStorage';

// jest resolves './secureStorage' to the Android/iOS file; the web file is loaded by its name.
const webSecrets = jest.requireActual<typeof nativeSecrets>('./secureStorage.ts');

// Each row's last entry reads the underlying store directly, so a variant that wrote to the wrong
// place would fail even if its own get and set agreed.
describe.each([
  ['Android and iOS: the keychain', nativeSecrets, (key: string) => SecureStore.getItemAsync(key)],
  ['the web: web storage', webSecrets, (key: string) => AsyncStorage.getItem(key)],
])('secrets on %s', (_platform, secrets, readBack) => {
  it('stores, reads and removes a secret where the platform keeps secrets', async () => {
    expect(await secrets.getSecret('access_token')).toBeNull();

    await secrets.setSecret('access_token', 'tok-1');
    expect(await secrets.getSecret('access_token')).toBe('tok-1');
    expect(await readBack('access_token')).toBe('tok-1');

    await secrets.removeSecret('access_token');
    expect(await secrets.getSecret('access_token')).toBeNull();
    expect(await readBack('access_token')).toBeNull();
  });
});

// The web case above removes its key again, so it leaves nothing here to be counted.
it('keeps Android and iOS secrets out of plain storage', async () => {
  await nativeSecrets.setSecret('user_data', '{"access_token":"tok-1"}');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
