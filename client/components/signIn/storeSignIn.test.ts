/*
 * Runs storeSignIn with a real store, once with working storage and once for each write that can
 * fail. The failing runs check that no token stays behind, that the state does not take the
 * profile and that the member sees the alert.
 */
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { getItem } from '@/state/deviceStorage';
import { makeStore } from '@/state/makeStore';
import { storeSignIn } from './storeSignIn';

const result = { access_token: 'fresh-token', profile: { id: 7, first_name: 'Ana' } };

describe('storeSignIn', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the token and the record, then signs in', async () => {
    const { store } = makeStore();
    expect(await storeSignIn(store.dispatch, result)).toBe(true);
    expect(await getItem('access_token')).toBe('fresh-token');
    expect(store.getState().user.profile).toEqual(result.profile);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the token', 0],
    ['the sign-in record', 1],
  ])('tells the member and stays signed out when the device refuses %s', async (_what, refused) => {
    const write = jest.mocked(SecureStore.setItemAsync);
    // Kept so that the writes which are not refused still reach the storage mock.
    const keep = write.getMockImplementation();
    let writes = 0;
    write.mockImplementation(async (key, value) => {
      // Writes count from 0. With `refused` at 1 the token is stored before the record throws, so
      // storeSignIn has to remove it again.
      if (writes++ === refused) throw new Error('Keychain refused');
      await keep?.(key, value);
    });
    const { store } = makeStore();

    expect(await storeSignIn(store.dispatch, result)).toBe(false);

    expect(await getItem('access_token')).toBeNull();
    expect(store.getState().user.profile).not.toEqual(result.profile);
    expect(Alert.alert).toHaveBeenCalledWith('Error!', 'This device could not keep your sign-in. Please try again.', undefined, undefined);
  });
});
