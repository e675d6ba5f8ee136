/*
 * Runs `initApp` against canned replies to the token check and looks at what it leaves behind: the
 * session status, the stored token and record, and the profile in the store. Each test sets up
 * storage and the transport first, then makes a store and hands its `dispatch` to `initApp`. The
 * status lives in a module rather than in the store, so it outlasts a test and is set back before
 * each one. What a failed check leads to depends on whether a token was stored beforehand, so the
 * cases with and without one are kept apart.
 */
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { BASE, fakeTransport, json, noReply } from '@/api/__tests__/fakeTransport';
import { getItem, setItem } from '@/storage/deviceStorage';
import { makeStore } from '@/state/makeStore';
import { initApp } from './initApp';
import { getSessionStatus, setSessionStatus } from './sessionStatus';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://api.rero.test/' } } },
}));

const profile = { id: 7, first_name: 'Ana', points: 120 };
/**
 * The extra `refresh_token` lets the storage test show that `user_data` keeps the whole record,
 * not just the token and the profile.
 */
const result = { access_token: 'fresh-token', profile, refresh_token: 'kept-in-user-data' };

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Starting from `checking` means that a `signedOut` seen later was set by the run itself and not
  // left over from another test.
  setSessionStatus('checking');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('initApp', () => {
  // No token is stored here, so even a check that got no answer ends in `signedOut`: `initApp`
  // reports `unreachable` only when `access_token` is present. The last two replies have status
  // 200 but an incomplete record, which must not count as accepted.
  it.each([
    ['a refused token', json(401, { result: { message: 'Unauthorized', code: 401 } })],
    ['no network', noReply()],
    ['a server error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a reply without result', json(200, {})],
    ['a sign-in record without a profile', json(200, { result: { access_token: 'fresh-token', profile: null } })],
    ['a sign-in record without a token', json(200, { result: { profile } })],
  ])('leaves the member signed out, without an alert, after %s', async (_case, answer) => {
    const { fetch } = fakeTransport(answer);
    const { store } = makeStore();
    await initApp(store.dispatch);
    expect(fetch).toHaveBeenCalledWith(`${BASE}api/tokens/validate`, expect.anything());
    expect(getSessionStatus()).toBe('signedOut');
    expect(alert).not.toHaveBeenCalled();
  });

  // The counterpart of the table above with a token in storage: `initApp` now returns early with
  // `unreachable` and leaves the token for another attempt.
  it.each([
    ['no network', noReply('Failed to fetch')],
    ['a gateway error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a server failure', json(503, { result: { message: 'Down for maintenance', code: 503 } })],
  ])('keeps a stored token and says the service cannot be reached after %s', async (_case, answer) => {
    await setItem('access_token', 'kept');
    fakeTransport(answer);
    const { store } = makeStore();
    await initApp(store.dispatch);
    expect(getSessionStatus()).toBe('unreachable');
    expect(await getItem('access_token')).toBe('kept');
    expect(alert).not.toHaveBeenCalled();

    // Checking again once the service answers signs the member in.
    fakeTransport(json(200, { result }));
    // Called without a promise, `initApp` sends a new check through its default argument, so this
    // run gets the second reply.
    await initApp(store.dispatch);
    expect(getSessionStatus()).toBe('signedIn');
    expect(store.getState().user.profile).toEqual(profile);
  });

  it('leaves the member signed out when the device refuses to store the session', async () => {
    fakeTransport(json(200, { result }));
    // Rejects one write, the first, which is `access_token`. `storeSignIn` then returns false
    // without touching the status, and `initApp` has to move it on from `checking`.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keychain refused'));
    const { store } = makeStore();
    await initApp(store.dispatch);
    expect(getSessionStatus()).toBe('signedOut');
    expect(store.getState().user.profile).not.toEqual(profile);
  });

  it('sends "Bearer null" on a fresh device', async () => {
    const { sent } = fakeTransport(json(401, { result: { message: 'Unauthorized', code: 401 } }));
    await initApp(makeStore().store.dispatch);
    expect(sent().headers.Authorization).toBe('Bearer null');
  });

  // At the start a refusal just sets the status; `initApp` removes nothing from storage, unlike
  // `signOut`.
  it('keeps a stale token when the check fails', async () => {
    await setItem('access_token', 'stale');
    fakeTransport(json(401, { result: { message: 'Unauthorized', code: 401 } }));
    await initApp(makeStore().store.dispatch);
    expect(await getItem('access_token')).toBe('stale');
  });

  it('stores the token, then the sign-in record, then signs in', async () => {
    await setItem('access_token', 'old-token');
    const { sent } = fakeTransport(json(200, { result }));
    const { store } = makeStore();
    const order: string[] = [];
    // Slow storage: a write counts once it is stored, so the order shows that each step waited.
    const write = jest.mocked(SecureStore.setItemAsync);
    // Kept so that `slowly` still stores the value after its delay; otherwise the reads at the end
    // would not find it.
    const storeSecret = write.getMockImplementation();
    // One slow turn for each of the two writes in `storeSignIn`. The write of `old-token` is
    // already done, so it uses up neither.
    write.mockImplementationOnce(slowly).mockImplementationOnce(slowly);
    async function slowly(key: string, value: string) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await storeSecret?.(key, value);
      order.push(`write ${key}`);
    }
    // Notes the action before passing it on, so `order` holds writes and dispatches in one
    // sequence.
    const dispatch = jest.fn((action: Parameters<typeof store.dispatch>[0]) => {
      order.push(`dispatch ${action.type}`);
      return store.dispatch(action);
    }) as unknown as typeof store.dispatch;

    await initApp(dispatch);

    expect(sent().headers.Authorization).toBe('Bearer old-token');
    // With 5 ms per write, a missing `await` in `storeSignIn` would put the dispatch ahead of a
    // write here.
    expect(order).toEqual(['write access_token', 'write user_data', 'dispatch user/login']);
    expect(await getItem('access_token')).toBe('fresh-token');
    expect(JSON.parse((await getItem('user_data')) ?? 'null')).toEqual(result);
    expect(store.getState().user.profile).toEqual(profile);
    expect(getSessionStatus()).toBe('signedIn');
  });
});
