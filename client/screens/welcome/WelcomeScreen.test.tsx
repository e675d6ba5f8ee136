/*
 * Drives the welcome screen through a rendered router, with the Google and Apple sign-in modules
 * mocked and the backend answering from scripted replies. A press runs the mocked native sign-in,
 * its credential goes out as a POST, and the reply decides whether the dashboard, the registration
 * form or the welcome screen ends up showing. The tests judge that by the route stack, the device
 * storage, the store and the list of requests that fakeRoutes returns, which fills as requests go
 * out.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { getItem } from '@/storage/deviceStorage';
import { at } from '@/test/at';
import { fakeRoutes, renderAuthRoutes, type FakeReply } from '@/test/authRoutes';
import WelcomeScreen from './WelcomeScreen';

// Jest lifts jest.mock calls above the imports, so the settings and both sign-in modules are
// already replaced when WelcomeScreen and what it imports load.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } }));

// The lifted factory cannot use the file's own imports, so it fetches Pressable and Text itself;
// the rename keeps the latter apart from the Text imported above.
jest.mock('@react-native-google-signin/google-signin', () => {
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  const mockButton = ({ onPress, accessibilityLabel }: { onPress: () => void; accessibilityLabel: string }) => (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <MockText>Sign in with Google</MockText>
    </Pressable>
  );
  mockButton.Size = { Icon: 2, Wide: 1, Standard: 0 };
  return {
    GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
    GoogleSigninButton: mockButton,
    statusCodes: { SIGN_IN_CANCELLED: 'cancelled', IN_PROGRESS: 'in_progress', PLAY_SERVICES_NOT_AVAILABLE: 'no_play' },
    // A plain `{ code: 'no_play' }` counts as a coded error, so the cases below can reject without
    // building an Error. The null test comes before `in`, which throws on null.
    isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
    isSuccessResponse: (response: { type: string }) => response.type === 'success',
  };
});

// signInAsync gets no outcome here or in beforeEach, so an Apple test arranges its own before the
// press.
jest.mock('expo-apple-authentication', () => {
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  return {
    isAvailableAsync: jest.fn(async () => true),
    signInAsync: jest.fn(),
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    AppleAuthenticationButtonType: { SIGN_IN: 0 },
    AppleAuthenticationButtonStyle: { BLACK: 2 },
    AppleAuthenticationButton: ({ onPress }: { onPress: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <MockText>Sign in with Apple</MockText>
      </Pressable>
    ),
  };
});

const googleUser = {
  type: 'success',
  data: { idToken: 'google-id-token', user: { email: 'ana@gmail.com', name: 'Ana Maria Silva' } },
};

const profile = { id: 7, first_name: 'Ana', points: 40 };
const known: FakeReply = {
  method: 'POST',
  path: '/api/tokens/social',
  status: 200,
  body: { result: { access_token: 'social-token', profile } },
};

/**
 * The code appears twice, as HTTP status and as result.code, and handleSocial decides by the
 * latter. `description` is a string that may itself hold JSON, so a new member's record goes in
 * already stringified.
 */
function refusal(status: number, description: string, message = 'Not found'): FakeReply {
  return { ...known, status, body: { result: { code: status, message, description } } };
}

function Register() {
  const params = useLocalSearchParams();
  return <Text>Registration form {JSON.stringify(params)}</Text>;
}

function Login() {
  return <Text>Login form</Text>;
}

function renderWelcome() {
  return renderAuthRoutes({ '(auth)/index': WelcomeScreen, '(auth)/register': Register, '(auth)/login': Login });
}

/**
 * Returns once the press is fired, not when the sign-in has finished, so callers must wait for an
 * outcome before asserting.
 */
async function pressGoogle() {
  fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Google' }));
}

beforeEach(() => {
  // The debug log is where failures go; the tests read it instead of printing it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set anew before each test, so a rejection or cancellation arranged in one case does not carry
  // over into the next.
  jest.mocked(GoogleSignin.hasPlayServices).mockResolvedValue(true);
  jest.mocked(GoogleSignin.signIn).mockResolvedValue(googleUser as never);
});

describe('WelcomeScreen', () => {
  it.each([
    ['Register', /^Registration form \{\}/],
    ['Login', /^Login form/],
  ])('opens its screen on top with %j', async (button, opened) => {
    const router = renderWelcome();
    expect(await screen.findByRole('image', { name: 'Rero' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(opened)).toBeOnTheScreen();
    expect(router.stack()).toHaveLength(2);
  });

  it('signs a known Google account in: both keys stored, then the dashboard replaces the screen', async () => {
    const sent = fakeRoutes([known]);
    const router = renderWelcome();
    await pressGoogle();
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/tokens/social',
        body: { type: 'google', credential: 'google-id-token' },
      }),
    ]);
    expect(await getItem('access_token')).toBe('social-token');
    expect(JSON.parse((await getItem('user_data')) ?? '')).toEqual({ access_token: 'social-token', profile });
    expect(router.store.getState().user.profile).toMatchObject(profile);
    expect(router.getPathname()).toBe('/dashboard');
    // A lone entry shows that the route was replaced: after a push the welcome screen would still
    // be in the stack.
    expect(router.stack()).toEqual(['(tabs)/dashboard']);
  });

  it('carries an account the backend does not know on to registration', async () => {
    // The reply's own token, not Google's id token, must come back as google_token; the name comes
    // from the Google account, since this record has none.
    const newUser = { does_not_exist: true, email: 'ana.silva@example.org', token: 'register-token' };
    fakeRoutes([refusal(404, JSON.stringify(newUser))]);
    const router = renderWelcome();
    await pressGoogle();
    await screen.findByText(/^Registration form/);
    expect(router.getSearchParams()).toEqual({
      email: 'ana.silva@example.org',
      name: 'Ana Maria Silva',
      google_token: 'register-token',
    });
    expect(await getItem('access_token')).toBeNull();
  });

  // The cases leave handleSocial by different exits. A 404 gets as far as the parsing of its
  // description, where nothing but `does_not_exist: true` leads on to registration; the 500 is
  // logged as failed before that.
  it.each([
    ['a 404 that says the account exists', refusal(404, JSON.stringify({ does_not_exist: false, email: 'a@b.co' }))],
    ['a 404 whose description is no JSON', refusal(404, 'no such account')],
    ['a server error', refusal(500, '', 'Server error')],
    ['an HTML error page', { ...known, status: 502, body: '<html>Bad gateway</html>' }],
    ['an empty reply', { ...known, body: '' }],
  ])('stays on the welcome screen, silently, after %s', async (_case, reply) => {
    const sent = fakeRoutes([reply]);
    renderWelcome();
    await pressGoogle();
    // Waiting for the request comes first: the absence checks below would hold trivially before
    // the press had any effect.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen());
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(await getItem('access_token')).toBeNull();
    // A failed call, a refusal and an empty reply are logged in different words, but all three
    // texts start with `google sign-in`.
    expect(console.log).toHaveBeenCalledWith('[rero]', expect.stringMatching(/^google sign-in/));
  });

  it.each([
    [
      'cancels the Google dialog',
      () => jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null }),
    ],
    ['has no Play services', () => jest.mocked(GoogleSignin.hasPlayServices).mockRejectedValue({ code: 'no_play' })],
    ['starts a second sign-in', () => jest.mocked(GoogleSignin.signIn).mockRejectedValue({ code: 'in_progress' })],
  ])('sends nothing when the member %s', async (_case, arrange) => {
    arrange();
    const sent = fakeRoutes([known]);
    renderWelcome();
    await pressGoogle();
    await waitFor(() => expect(GoogleSignin.hasPlayServices).toHaveBeenCalled());
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
  });

  describe('with Apple sign-in (iOS)', () => {
    // Apple's credential is the authorization code, not the `user` id; the two name parts must
    // reach registration joined as `Ana Silva`.
    const appleCredential = {
      user: 'apple-user-id',
      authorizationCode: 'apple-code',
      email: 'ana@icloud.com',
      fullName: { givenName: 'Ana', familyName: 'Silva' },
    };

    it('sends the authorization code and hands an unknown account on with apple_token', async () => {
      jest.mocked(AppleAuthentication.signInAsync).mockResolvedValue(appleCredential as never);
      const newUser = { does_not_exist: true, email: 'ana@icloud.com', token: 'apple-register-token' };
      const sent = fakeRoutes([refusal(404, JSON.stringify(newUser))]);
      const router = renderWelcome();
      fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Apple' }));
      await screen.findByText(/^Registration form/);
      expect(at(sent, 0).body).toEqual({ type: 'apple', credential: 'apple-code' });
      expect(router.getSearchParams()).toEqual({
        email: 'ana@icloud.com',
        name: 'Ana Silva',
        apple_token: 'apple-register-token',
      });
    });

    it('sends nothing when the member cancels Apple sign-in', async () => {
      // Cancelling arrives here as a rejection with a code, unlike the Google case above, which
      // resolves with type `cancelled`.
      jest
        .mocked(AppleAuthentication.signInAsync)
        .mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
      const sent = fakeRoutes([known]);
      renderWelcome();
      fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Apple' }));
      await waitFor(() => expect(AppleAuthentication.signInAsync).toHaveBeenCalled());
      expect(sent).toEqual([]);
      expect(screen.queryByText('Error!')).toBeNull();
    });
  });
});
