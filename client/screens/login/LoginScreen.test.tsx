/*
 * Renders the login route and drives it from typed text to the dashboard, with the backend's
 * replies faked. `fakeRoutes` takes the replies and returns the list of requests sent, which the
 * tests read back for paths, headers and bodies. The rendered router also exposes the store and
 * the screen stack, so one sign-in can be followed from the form through storage and state to the
 * navigation. Alerts are recorded by a spy that is renewed for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { at } from '@/test/at';
import { fakeRoutes, renderAuthRoutes, type FakeReply } from '@/test/authRoutes';
import LoginScreen from './LoginScreen';

// Jest hoists this call above the imports, so the fake address is in place before any module reads
// the settings.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } }));

const EMAIL = 'demo@rero.example';
const PASSWORD = 'pässword';
/**
 * The id 7 returned at sign-in is what leads to `/api/users/7` in the update below.
 */
const loginProfile = { id: 7, first_name: 'Demo', points: 40 };
const updatedProfile = { ...loginProfile, expo_token: 'ExponentPushToken[test-device]' };

const signedIn: FakeReply = {
  method: 'POST',
  path: '/api/tokens',
  status: 200,
  body: { result: { access_token: 'login-token', profile: loginProfile } },
};
const updated: FakeReply = { method: 'PUT', path: '/api/users/7', status: 200, body: updatedProfile };

/**
 * Only the title and message are kept, so expectations need not name further arguments. An alert
 * without a message gives `undefined` as the second entry.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

function renderLogin() {
  return renderAuthRoutes({ '(auth)/login': LoginScreen }, '/login');
}

/**
 * The first lookup waits because the route may not be drawn yet; once the e-mail field is there,
 * the rest of the form can be read at once.
 */
async function signIn(email = EMAIL, password = PASSWORD) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  // The passwords sit on both sides of the limit: '1234' has 4 characters and fails, '12345' has 5
  // and passes. The addresses fail for a domain without a dot and for a space.
  it.each([
    ['ana', '1234', ['Please enter a valid email', 'Password must be at least 5 characters']],
    ['ana@example', '12345', ['Please enter a valid email']],
    ['ana @example.org', '12345', ['Please enter a valid email']],
    ['ana@example.org', '1234', ['Password must be at least 5 characters']],
  ])('sends nothing for %j and %j, and says why under each field', async (email, password, messages) => {
    const sent = fakeRoutes([]);
    renderLogin();
    await signIn(email, password);
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // The loop above proves that the expected messages are there; the count proves that no other
    // is. For 'ana@example' and '12345' it must be 1.
    expect(screen.queryAllByText(/Please enter|Password must/)).toHaveLength(messages.length);
    expect(sent).toEqual([]);
  });

  it('signs in, sends the push token, then replaces the screen by the dashboard', async () => {
    const sent = fakeRoutes([signedIn, updated]);
    const router = renderLogin();
    // Registration runs when the screen is first shown; the token is ready before the press.
    await waitFor(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalled());
    const storedKeys = () => jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key);
    let storedAtLogin: string[] | undefined;
    // The subscriber runs after every dispatch. `??=` keeps the list of keys from the first state
    // that holds profile 7, so keys stored later cannot change it.
    router.store.subscribe(() => {
      if (router.store.getState().user.profile.id === 7) storedAtLogin ??= storedKeys();
    });
    await signIn();
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();

    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/tokens', 'PUT /api/users/7']);
    // The "ä" in the password matters here: its UTF-8 bytes differ from its Latin-1 byte, so
    // another encoding would give another header.
    const basic = Buffer.from(`${EMAIL}:${PASSWORD}`, 'utf8').toString('base64');
    expect(at(sent, 0).headers.Authorization).toBe(`Basic ${basic}`);
    expect(at(sent, 1).headers.Authorization).toBe('Bearer login-token');
    expect(at(sent, 1).body).toEqual({ expo_token: 'ExponentPushToken[test-device]' });

    // The token, then the whole record, were stored before the state held the profile.
    expect(storedAtLogin).toEqual(['access_token', 'user_data']);
    expect(router.store.getState().user.profile).toMatchObject(updatedProfile);
    // A single entry shows that login was replaced, not left beneath the dashboard.
    expect(router.stack()).toEqual(['(tabs)/dashboard']);
  });

  it('sends an empty update when the member refused notifications', async () => {
    // Both the check and the request that follows it must answer 'denied'; a grant from either
    // would allow a token.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
    const sent = fakeRoutes([signedIn, updated]);
    renderLogin();
    // Waiting for this alert means that registration has ended without a token before the button
    // is pressed.
    await waitFor(() => expect(alerts()).toEqual([['Failed to get push token for push notification', undefined]]));
    await signIn();
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    // The second request is still made, with an empty object in place of `expo_token`.
    expect(at(sent, 1).body).toEqual({});
  });

  it('reaches the dashboard with the signed-in profile when the update fails', async () => {
    // Sign-in succeeds and only the PUT fails, so the state keeps the login profile while the
    // navigation still takes place.
    fakeRoutes([signedIn, { ...updated, status: 500, body: { result: { message: 'Update failed' } } }]);
    const router = renderLogin();
    await signIn();
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(alerts()).toEqual([['Error!', 'Update failed']]);
    expect(router.store.getState().user.profile).toMatchObject(loginProfile);
  });

  it('offers the saved password, masked, rather than a new one', async () => {
    fakeRoutes([]);
    renderLogin();
    expect((await screen.findByLabelText('Password')).props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
  });

  it('shows one "Error!" with the server\'s message for a wrong password and keeps the typed text', async () => {
    const refused = { ...signedIn, status: 401, body: { result: { code: 401, message: 'Wrong e-mail or password' } } };
    const sent = fakeRoutes([refused]);
    const router = renderLogin();
    await signIn();
    await waitFor(() => expect(alerts()).toEqual([['Error!', 'Wrong e-mail or password']]));
    expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);
    expect(screen.getByLabelText('Password').props.value).toBe(PASSWORD);
    // The button is disabled while the request runs, so the second press below has to wait until
    // it is enabled again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(router.getPathname()).toBe('/login');
    expect(router.store.getState().user.profile.id).toBeNull();

    // A second request proves that a refused sign-in leaves the form ready for another try.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
