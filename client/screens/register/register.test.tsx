/*
 * Covers registration from the social hand-over to the dashboard: first `handOverFrom` as a plain
 * function, then the screen mounted at its route with scripted replies. A screen test opens it
 * through `showRegistration`, moves through the steps with `fillStepOne` and `press`, then reads
 * the outcome from the page, the recorded requests, the device storage or the store. The query
 * string decides where a test starts: with no token it starts at step 1, with a token, full name
 * and e-mail at step 2.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getItem } from '@/storage/deviceStorage';
import { loadCountries } from '@/data/countries';
import { at } from '@/test/at';
import { fakeRoutes, renderAuthRoutes, type FakeReply } from '@/test/authRoutes';
import RegisterScreen from './RegisterScreen';
import { handOverFrom } from './savedData';

// Jest hoists its mocks above the imports, so the screen's modules see this address when they
// first load.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } }));
// The system date picker: a person picks 4 March 1975.
jest.mock('@react-native-community/datetimepicker', () => {
  // A hoisted factory cannot use this module's imports, hence the require inside it.
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  return function MockDatePicker({ onChange }: { onChange: (event: { type: string }, date?: Date) => void }) {
    // Months count from zero, so `new Date(1975, 2, 4)` is 4 March, sent later as 04-03-1975.
    return (
      <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'set' }, new Date(1975, 2, 4))}>
        <MockText>Pick 4 March 1975</MockText>
      </Pressable>
    );
  };
});

/**
 * Matches the password sent for a social sign-in that passed through step 1, where no password
 * field is shown. It is random, so only its form can be checked.
 */
const RANDOM_PASSWORD = /^[A-Za-z0-9]{10}$/;
const profile = { id: 21, first_name: 'Ana', last_name: 'Maria', points: 0 };
const registered: FakeReply = {
  method: 'POST',
  path: '/api/users',
  status: 201,
  body: { result: { access_token: 'new-token', profile } },
};

const alert = jest.spyOn(Alert, 'alert');
// The spy is shared by the whole file; without the reset, one test's alerts would count in the
// next.
beforeEach(() => alert.mockReset());

/**
 * The replies are in place before the screen renders. The wait accepts either button, as step 1
 * offers "Next" and step 2 "Submit". `sent` goes on filling after this returns, so a test reads it
 * once its requests are over.
 */
async function showRegistration(query = '', replies: FakeReply[] = [registered]) {
  const sent = fakeRoutes(replies);
  const view = renderAuthRoutes({ '(auth)/register': RegisterScreen }, `/register${query}`);
  await screen.findByRole('button', { name: /^(Next|Submit)$/ });
  return { ...view, sent };
}

/**
 * Fields that are not named keep what they hold, which lets a test rely on values the hand-over
 * filled in.
 */
function fillStepOne(values: Partial<Record<'Email' | 'First name' | 'Last name' | 'Password', string>>) {
  Object.entries(values).forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('handOverFrom', () => {
  it('is no hand-over without a sign-in token', () => {
    expect(handOverFrom({ name: 'Ana Silva', email: 'ana@example.org' })).toBeNull();
  });

  // Step 2 comes at once only with an e-mail and both names, so the last row is false despite its
  // two names. Its stray spaces check the trimming and the split on runs of whitespace: without
  // the trim, the first name would be empty.
  it.each([
    ['a full name and an e-mail', 'Ana Maria Silva', 'ana@example.org', ['Ana', 'Maria'], true],
    ['a one-word name', 'Ana', 'ana@example.org', ['Ana', ''], false],
    ['no name', '', 'ana@example.org', ['', ''], false],
    ['no e-mail', ' Ana  Silva ', undefined, ['Ana', 'Silva'], false],
  ])('with %s', (_case, name, email, [first_name, last_name], straightToStep2) => {
    const handOver = handOverFrom({ google_token: 'g-token', name, email });
    expect(handOver).toEqual({
      savedData: { email: email ?? '', first_name, last_name, password: '', google_token: 'g-token' },
      straightToStep2,
    });
  });

  it('carries an Apple token as apple_token', () => {
    // `toEqual` above treats an undefined property as absent; `toHaveProperty` does not, so this
    // also rules out a `google_token` key holding undefined.
    expect(handOverFrom({ apple_token: 'a-token', name: 'Ana Silva', email: 'a@b.co' })?.savedData).not.toHaveProperty(
      'google_token',
    );
    // A token alone is enough for a hand-over; name and e-mail are optional.
    expect(handOverFrom({ apple_token: 'a-token' })?.savedData.apple_token).toBe('a-token');
  });
});

describe('RegisterScreen', () => {
  // The catalogue loads on first use; loaded here, finding its names waits on no loading.
  beforeAll(() => loadCountries());

  it('registers a plain member in two steps and lands on the dashboard', async () => {
    const { sent, store, getRouterState } = await showRegistration();
    fillStepOne({ Email: 'ana@example.org', 'First name': 'Ana', 'Last name': 'Maria', Password: 'secret1' });
    press('Next');
    // Step 2 has arrived, with a country already chosen: the test never picks one, yet Portugal is
    // in the body below.
    expect(await screen.findByText('Portugal')).toBeOnTheScreen();
    // Focusing the field is what brings up the picker, whose button the next line presses.
    fireEvent(screen.getByLabelText('Birth date'), 'focus');
    press('Pick 4 March 1975');
    press('Submit');

    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/users',
        // No gender was chosen and no city: neither is sent.
        body: {
          email: 'ana@example.org',
          password: 'secret1',
          first_name: 'Ana',
          last_name: 'Maria',
          country: 'Portugal',
          birth_date: '04-03-1975',
        },
      }),
    ]);
    expect(await getItem('access_token')).toBe('new-token');
    // With nothing stored, the empty string makes `JSON.parse` throw, which fails the test.
    expect(JSON.parse((await getItem('user_data')) ?? '')).toEqual({ access_token: 'new-token', profile });
    expect(store.getState().user.profile).toMatchObject(profile);
    // One route left means the form was replaced, so going back cannot return to it.
    expect(getRouterState()?.routes).toHaveLength(1);
  });

  // Each fault is laid over otherwise valid values, so the message can only come from that field.
  // The lengths sit just outside the limits: 2 against 3, 101 against 100, 4 against 5.
  it.each([
    ['an e-mail without a domain', { Email: 'ana@' }, 'Please enter a valid email'],
    ['a two-letter first name', { 'First name': 'Al' }, 'Name must be at least 3 characters'],
    ['a two-letter last name', { 'Last name': 'Li' }, 'Name must be at least 3 characters'],
    ['a first name the backend would refuse', { 'First name': 'A'.repeat(101) }, 'Name must be at most 100 characters'],
    ['a four-letter password', { Password: 'abcd' }, 'Password must be at least 5 characters'],
  ])('keeps step 1, each time "Next" is pressed, for %s', async (_case, fault, message) => {
    await showRegistration();
    fillStepOne({ Email: 'ana@example.org', 'First name': 'Ana', 'Last name': 'Maria', Password: 'secret1', ...fault });
    for (let time = 0; time < 2; time += 1) {
      press('Next');
      // Waiting for the message first lets validation finish; checked sooner, the absence of
      // "Submit" would prove nothing.
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    }
  });

  it('goes back from step 2 to a step 1 that starts from what was typed', async () => {
    await showRegistration();
    fillStepOne({ Email: 'ana@example.org', 'First name': 'Ana', 'Last name': 'Maria', Password: 'secret1' });
    press('Next');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByDisplayValue('ana@example.org')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Maria')).toBeOnTheScreen();
  });

  it('goes straight to step 2, without "Back", for a social sign-in with a full name and e-mail', async () => {
    const { sent } = await showRegistration('?google_token=g-token&name=Ana%20Maria%20Silva&email=ana%40gmail.com');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Submit');
    await screen.findByText('Dashboard');
    // Silva is dropped as the third piece of the name. The untouched birth date, city and gender
    // are absent from the body, while the empty password is sent.
    expect(at(sent, 0).body).toEqual({
      email: 'ana@gmail.com',
      first_name: 'Ana',
      last_name: 'Maria',
      // Such an account signs in through its social network only.
      password: '',
      google_token: 'g-token',
      country: 'Portugal',
    });
  });

  it('asks a social sign-in with a one-word name for the names, with no password field, and keeps the token', async () => {
    const { sent } = await showRegistration('?google_token=g-token&name=Ana&email=ana%40gmail.com');
    expect(screen.getByDisplayValue('ana@gmail.com')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Password')).toBeNull();
    // `handOverFrom` does yield Ana as the first name here, but the form starts with that field
    // blank.
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('');
    fillStepOne({ 'First name': 'Ana', 'Last name': 'Silva' });
    press('Next');
    // Unlike the direct start at step 2, there is a step 1 to return to.
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    press('Submit');
    await screen.findByText('Dashboard');
    expect(at(sent, 0).body).toMatchObject({
      email: 'ana@gmail.com',
      first_name: 'Ana',
      last_name: 'Silva',
      password: expect.stringMatching(RANDOM_PASSWORD),
      google_token: 'g-token',
    });
  });

  it('is busy while the request runs: one press sends one request', async () => {
    const { sent } = await showRegistration('?google_token=g-token&name=Ana%20Maria&email=ana%40gmail.com');
    let answer: () => void = () => undefined;
    const pending = global.fetch;
    // Holds the request open: the previous `fetch` is called only when `answer` runs, which leaves
    // time to see the button disabled.
    global.fetch = jest.fn(
      (...args: Parameters<typeof fetch>) =>
        new Promise<Response>((resolve) => (answer = () => resolve(pending(...args)))),
    ) as typeof fetch;
    press('Submit');
    press('Submit');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled());
    // `act` lets the state updates that follow the reply settle before the test goes on.
    await act(async () => answer());
    await screen.findByText('Dashboard');
    expect(sent).toHaveLength(1);
  });

  it('stays on step 2 with "Error!" when the backend refuses, and stores nothing', async () => {
    const refused = { ...registered, status: 422, body: { result: { message: 'Email already in use' } } };
    await showRegistration('?google_token=g-token&name=Ana%20Maria&email=ana%40gmail.com', [refused]);
    press('Submit');
    // The two undefined arguments are needed, since Jest also compares the number of arguments.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error!', 'Email already in use', undefined, undefined));
    // The button must come back to life so that the member can try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    expect(await getItem('access_token')).toBeNull();
  });
});
