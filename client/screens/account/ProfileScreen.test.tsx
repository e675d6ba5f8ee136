/*
 * Drives the account menu in a test router with stub neighbour screens, faked replies and a stored
 * token. A test calls showAccount, which returns the view together with the list of requests sent,
 * and then presses an entry. Alert and Linking are spied on, so a confirmation is answered by
 * calling the handler of a button that the spy recorded. The two entries that ask for confirmation
 * share the same three tests, fed from one table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Text, type AlertButton } from 'react-native';

import { getItem, setItem } from '@/storage/deviceStorage';
import { login } from '@/state/userSlice';
import { fakeRoutes, renderAuthRoutes, type FakeReply } from '@/test/authRoutes';
import ProfileScreen from './ProfileScreen';

// Jest hoists this above the imports, so the settings exist before the screen's modules read them.
// The two page addresses are the ones the browser test expects.
jest.mock('expo-constants', () => ({
  expoConfig: {
    extra: {
      apiUrl: 'http://127.0.0.1:4000/',
      legalTermsUrl: 'https://rero.example/legal',
      customerSupportUrl: 'https://rero.example/support',
    },
  },
}));

const alert = jest.spyOn(Alert, 'alert');
const openURL = jest.spyOn(Linking, 'openURL');
// Clearing the recorded calls lets answerAlert and the alert count see the current test alone. The
// reset drops openURL's implementation too, which is why its resolved value is set again here.
beforeEach(() => {
  alert.mockReset();
  openURL.mockReset().mockResolvedValue(true);
});

const stub = (name: string) =>
  function Stub() {
    return <Text>{name} screen</Text>;
  };

/**
 * The token is on the device before the first render, and the same token enters the store with the
 * profile afterwards. Waiting for Logout ensures that the account screen is drawn before a test
 * presses anything.
 */
async function showAccount(replies: FakeReply[] = []) {
  const sent = fakeRoutes(replies);
  await setItem('access_token', 'member-token');
  const view = renderAuthRoutes(
    {
      '(auth)/index': stub('Welcome'),
      '(tabs)/account': ProfileScreen,
      rankings: stub('Rankings'),
      editAccount: stub('Edit account'),
    },
    '/account',
  );
  act(() => {
    view.store.dispatch(login({ access_token: 'member-token', profile: { id: 7, first_name: 'Ana', points: 40 } }));
  });
  await screen.findByRole('button', { name: 'Logout' });
  return { ...view, sent };
}

/** Presses the button of the native confirmation alert that is showing. */
function answerAlert(text: string) {
  // The buttons are the third argument of Alert.alert, taken from the latest call. With no call
  // yet the list is empty, and the throw below names the text that was looked for.
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the alert has no button "${text}"`);
  // "Cancel" carries no handler, so the optional call does nothing for it.
  act(() => button.onPress?.());
}

/**
 * A row holds the menu entry, the alert's title, its message and the request path. Entry and title
 * are separate because they can differ: "Delete account" on the menu, "Delete Account" in the
 * alert.
 */
const FLOWS = [
  ['Delete account', 'Delete Account', 'Are you sure you want to delete your account?', '/api/users/me'],
  ['Logout', 'Logout', 'Are you sure you want to logout?', '/api/tokens'],
] as const;

describe('ProfileScreen', () => {
  it.each([
    ['Rankings', 'Rankings screen'],
    ['Edit account information', 'Edit account screen'],
  ])('"%s" opens its screen', async (entry, shown) => {
    await showAccount();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['Legal information', 'https://rero.example/legal'],
    ['Customer support', 'https://rero.example/support'],
  ])('"%s" opens its web page in the system browser', async (entry, address) => {
    await showAccount();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
    // Logout still being there shows that the app itself stayed on the account screen.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });

  describe.each(FLOWS)('"%s"', (entry, title, message, path) => {
    it('asks first, in an alert that a tap outside does not close; "Cancel" changes nothing', async () => {
      const { sent } = await showAccount();
      fireEvent.press(screen.getByRole('button', { name: entry }));
      expect(alert).toHaveBeenCalledWith(
        title,
        message,
        [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
        { cancelable: false },
      );
      answerAlert('Cancel');
      expect(sent).toEqual([]);
      expect(await getItem('access_token')).toBe('member-token');
      expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    });

    it('"Yes" sends the request with the token, then signs out on the device and shows the welcome screen', async () => {
      const router = await showAccount([{ method: 'DELETE', path, status: 200, body: '' }]);
      fireEvent.press(screen.getByRole('button', { name: entry }));
      answerAlert('Yes');
      expect(await screen.findByText('Welcome screen')).toBeOnTheScreen();
      // Comparing the whole list also proves that exactly one request went out.
      expect(router.sent).toEqual([
        expect.objectContaining({
          method: 'DELETE',
          path,
          headers: expect.objectContaining({ Authorization: 'Bearer member-token' }),
        }),
      ]);
      expect(await getItem('access_token')).toBeNull();
      expect(router.store.getState().user.profile.id).toBeNull();
      // Replaced, not pushed: back cannot return to the tabs.
      expect(router.getRouterState()?.routes).toHaveLength(1);
    });

    it('signs out all the same when the request fails, after one "Error!" alert', async () => {
      // No reply at all: the network is down.
      await showAccount([]);
      fireEvent.press(screen.getByRole('button', { name: entry }));
      answerAlert('Yes');
      expect(await screen.findByText('Welcome screen')).toBeOnTheScreen();
      // The confirmation went through the same spy, so the calls are filtered by title before they
      // are counted.
      expect(alert.mock.calls.filter(([shown]) => shown === 'Error!')).toHaveLength(1);
      expect(await getItem('access_token')).toBeNull();
    });
  });
});
