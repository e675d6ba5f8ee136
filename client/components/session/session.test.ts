/*
 * Follows a member's session from sign-in to sign-out through the real store, device storage and
 * API calls, with the router, the alert and the transport replaced. `signedIn` builds the starting
 * state, a test then triggers a way out or a refused token, and the checks read storage, the
 * store, the status and the router calls. `restart` opens a second store over the same storage to
 * show what the next start would restore. The session module keeps the bound dispatch and the last
 * refused token between tests, so tests that expect a sign-out need a token that was not refused
 * just before.
 */
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { act, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { fakeTransport, json } from '@/api/__tests__/fakeTransport';
import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import { GET_NOTIFICATIONS } from '@/api/GET_NOTIFICATIONS';
import { GET_POLLS } from '@/api/GET_POLLS';
import { handleAccountDelete, handleLogout } from '@/screens/account/signOut';
import { getItem, PERSIST_KEY, setItem } from '@/storage/deviceStorage';
import { makeStore } from '@/state/makeStore';
import { emptyProfile, login } from '@/state/userSlice';
import { at } from '@/test/at';
import { bindSession, storeSignIn } from './session';
import { getSessionStatus, setSessionStatus } from './sessionStatus';

// `canDismiss` answers false by default, so `leave` goes straight to `replace`; a test that wants
// screens above the tabs overrides it for one call.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() },
}));

const profile = { id: 7, first_name: 'Ana', points: 120 };
const result = { access_token: 'fresh-token', profile };

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The refused-storage test relies on this value: it expects the status to be still `checking`
  // afterwards.
  setSessionStatus('checking');
});
afterEach(() => jest.restoreAllMocks());

/** A member signed in on this device: token, sign-in record and saved profile all stored. */
let signIns = 0;
// A token of its own for each sign-in: a refused token is handled once per run.
async function signedIn(token = `member-token-${++signIns}`) {
  const app = makeStore();
  // The saved slice is written only once the restore has finished.
  await waitFor(() => expect(app.persistor.getState().bootstrapped).toBe(true));
  // Replaces the binding of the previous test. Without it, `leave` would dispatch `logout` to an
  // older store and this one would keep its profile.
  bindSession(app.store.dispatch);
  expect(await storeSignIn(app.store.dispatch, { access_token: token, profile })).toBe(true);
  // Forces the pending write of the profile out, so that storage holds it before the test goes on.
  await app.persistor.flush();
  return app;
}

/** The profile that the next start of the app restores. */
async function restart() {
  // This store is not bound to the session, so a later sign-out still clears the one from
  // `signedIn`.
  const { store, persistor } = makeStore();
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return store.getState().user;
}

// The keys that a sign-in writes; the browser tests follow every key that a member's use writes.
const stored = async () =>
  Promise.all((['access_token', 'user_data', PERSIST_KEY] as const).map((key) => getItem(key)));

/** Presses "Yes" in the confirmation that the platform was asked to show last. */
function confirm() {
  // The third argument of `Alert.alert` is its button list. With no alert shown the list is empty
  // and nothing is pressed, which the checks after it then reveal.
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((button) => button.text === 'Yes')?.onPress?.());
}

describe('storeSignIn', () => {
  it('keeps the token and the record, then signs in', async () => {
    const { store } = makeStore();
    expect(await storeSignIn(store.dispatch, result)).toBe(true);
    expect(await getItem('access_token')).toBe('fresh-token');
    expect(JSON.parse((await getItem('user_data')) ?? 'null')).toEqual(result);
    expect(store.getState().user.profile).toEqual(profile);
    expect(getSessionStatus()).toBe('signedIn');
    expect(alert).not.toHaveBeenCalled();
  });

  // The number is the position of the write that fails: 0 is `access_token`, 1 is `user_data`.
  it.each([
    ['the token', 0],
    ['the sign-in record', 1],
  ])('tells the member and stays signed out when the device refuses %s', async (_what, refused) => {
    const write = jest.mocked(SecureStore.setItemAsync);
    const keep = write.getMockImplementation();
    let writes = 0;
    write.mockImplementation(async (key, value) => {
      // `writes++` compares the count before raising it. With `refused` 1, the token write (0)
      // goes through and the record write (1) throws, so the token must be taken out again.
      if (writes++ === refused) throw new Error('Keychain refused');
      await keep?.(key, value);
    });
    const { store } = makeStore();

    expect(await storeSignIn(store.dispatch, result)).toBe(false);

    // For the second case this proves the clean-up in the `catch` of `storeSignIn`: the token had
    // already been stored.
    expect(await getItem('access_token')).toBeNull();
    expect(store.getState().user.profile).not.toEqual(profile);
    // `storeSignIn` sets the status on success alone; after a failure the caller decides, as
    // `initApp` does.
    expect(getSessionStatus()).toBe('checking');
    expect(alert).toHaveBeenCalledWith(
      'Error!',
      'This device could not keep your sign-in. Please try again.',
      undefined,
      undefined,
    );
  });
});

describe('every way out', () => {
  // The first two ways ask for confirmation and start on "Yes"; the third has no screen or
  // question and starts from the reply to an ordinary call.
  it.each<[string, () => Promise<unknown>]>([
    [
      'logout',
      async () => {
        fakeTransport(json(200, {}));
        handleLogout();
        confirm();
      },
    ],
    [
      'account deletion',
      async () => {
        fakeTransport(json(200, {}));
        handleAccountDelete();
        confirm();
      },
    ],
    [
      'a refused token',
      async () => {
        fakeTransport(json(401, { result: { message: 'Session expired' } }));
        await GET_POLLS();
      },
    ],
  ])('clears the token, the sign-in record and the saved profile: %s', async (_way, leave) => {
    const { store } = await signedIn();
    // Shows that all three keys were filled, since finding them empty later would otherwise prove
    // nothing.
    expect(await stored()).toEqual([expect.any(String), expect.any(String), expect.stringContaining('Ana')]);
    expect((await restart()).profile).toEqual(profile);

    await leave();

    // `confirm` does not wait for the work that the press starts. A turn of the timer queue lets
    // the pending promises finish before storage is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The saved slice is checked for the name rather than for null, because `logout` changes the
    // state and the emptied profile may be saved again.
    expect(await stored()).toEqual([null, null, expect.not.stringContaining('Ana')]);
    expect(store.getState().user.profile).toEqual(emptyProfile);
    expect((await restart()).profile).toEqual(emptyProfile);
    expect(getSessionStatus()).toBe('signedOut');
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(auth)');
  });

  it('closes the screens above the tabs first, so that nothing is left below the welcome screen', async () => {
    await signedIn();
    // `leave` asks once per sign-out, so one true answer is enough to send it through
    // `dismissAll`.
    jest.mocked(router.canDismiss).mockReturnValueOnce(true);
    fakeTransport(json(401, { result: { message: 'Session expired' } }));
    await GET_POLLS();
    // `invocationCallOrder` counts across all mocks, so numbers from two different mocks can be
    // compared.
    expect(at(jest.mocked(router.dismissAll).mock.invocationCallOrder, 0)).toBeLessThan(
      at(jest.mocked(router.replace).mock.invocationCallOrder, 0),
    );
  });
});

describe('a refused token (401)', () => {
  const expired = json(401, { result: { message: 'Session expired' } });

  it('signs out once, after one alert, however many calls fail together', async () => {
    await signedIn('tok-a');
    fakeTransport(expired);

    // The three calls carry `tok-a`. The first refusal records it in `refusedToken` before any
    // `await`, so the other two find it there and return.
    await Promise.all([GET_POLLS(), GET_FEATURED_POLLS(), GET_NOTIFICATIONS()]);

    expect(await getItem('access_token')).toBeNull();
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(at(alert.mock.invocationCallOrder, 0)).toBeLessThan(
      at(jest.mocked(router.replace).mock.invocationCallOrder, 0),
    );
  });

  // After the first refusal `refusedToken` holds `tok-b`. `tok-c` differs, so it is handled, once
  // for its two calls: three refusals in all, but two sign-outs.
  it('signs out again when the token of a later sign-in is refused', async () => {
    await signedIn('tok-b');
    fakeTransport(expired);
    await GET_POLLS();
    await signedIn('tok-c');
    await Promise.all([GET_POLLS(), GET_NOTIFICATIONS()]);

    expect(router.replace).toHaveBeenCalledTimes(2);
    expect(await getItem('access_token')).toBeNull();
  });

  it('keeps a newer sign-in: the refusal of an old token arriving late changes nothing', async () => {
    await signedIn('tok-d');
    const { sent } = fakeTransport(expired);
    // Not awaited, so that the stored token can change while the call is under way. The call has
    // taken `tok-d`; when its refusal is handled, storage holds `tok-e`, and `tokenRefused` stops
    // at that comparison.
    const late = GET_POLLS();
    await setItem('access_token', 'tok-e');
    await late;

    expect(sent().headers.Authorization).toBe('Bearer tok-d');
    expect(await getItem('access_token')).toBe('tok-e');
    // A sign-out would have removed this key along with the token.
    expect(await getItem(PERSIST_KEY)).not.toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('changes nothing for a device where nobody is signed in', async () => {
    const { store } = makeStore();
    bindSession(store.dispatch);
    // Puts a profile in the bound store without storing a token, so the call is sent with none and
    // `tokenRefused` returns at its null check. Had it gone on, `logout` would have emptied this
    // profile.
    store.dispatch(login(result));
    fakeTransport(expired);
    await GET_POLLS();
    expect(store.getState().user.profile).toEqual(profile);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
