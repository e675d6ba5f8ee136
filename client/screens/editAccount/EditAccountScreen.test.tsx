/*
 * Renders the edit form for a stored profile and checks what the fields show, what a submit sends
 * and what becomes of the stored profile. `showEditAccount` installs the fake routes, renders the
 * screen, signs the profile in and waits for the Submit button. The cases then type or choose
 * values, submit, and read `sent`, the requests made so far. Where nothing may be sent, they first
 * wait for the field's message, which shows that the rules have run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { UserProfile } from '@/api/types';
import { loadCountries } from '@/data/countries';
import { login } from '@/state/userSlice';
import { at } from '@/test/at';
import { fakeRoutes, type FakeReply } from '@/test/authRoutes';
import { renderWithProviders } from '@/test/render';
import EditAccountScreen from './EditAccountScreen';

jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } }));

// There is no layout under jest: every view reports a place on the screen, so that a dropdown
// can measure itself and open.
beforeAll(() => {
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  // Reports at once, without a layout pass: left 20, top 100, width 300, height 56.
  nativeMethods.measureInWindow.mockImplementation((report: (...box: number[]) => void) => report(20, 100, 300, 56));
});

const alert = jest.spyOn(Alert, 'alert');
// Clears the calls of earlier cases, so the failure case sees only its own alert.
beforeEach(() => alert.mockReset());

/**
 * Day and month differ in the birth date, so swapping them would show up in the expected values.
 */
const PROFILE: UserProfile = {
  id: 7,
  email: 'ana@example.org',
  first_name: 'Ana',
  last_name: 'Silva',
  name: 'Ana Silva',
  country: 'Portugal',
  city: 'Porto',
  gender: 'female',
  birth_date: '1975-03-04',
  points: 40,
};
/**
 * The body for an untouched form. The date 1975-03-04 is sent day first as 04-03-1975, the
 * password key is absent because none was typed, and `id`, `name` and `points` are not part of it.
 */
const UNCHANGED = {
  email: 'ana@example.org',
  first_name: 'Ana',
  last_name: 'Silva',
  country: 'Portugal',
  city: 'Porto',
  gender: 'female',
  birth_date: '04-03-1975',
};

/**
 * The path carries the id of `PROFILE`, so a profile used with this reply needs id 7.
 */
const updated = (body: unknown, status = 200): FakeReply => ({ method: 'PUT', path: '/api/users/7', status, body });

async function showEditAccount(
  profile: UserProfile = PROFILE,
  replies: FakeReply[] = [updated({ ...PROFILE, first_name: 'Joana' })],
) {
  const sent = fakeRoutes(replies);
  const view = renderWithProviders(<EditAccountScreen />);
  // The screen is drawn once the saved state is restored, so it starts from this profile.
  view.store.dispatch(login({ access_token: 'token', profile }));
  await screen.findByRole('button', { name: 'Submit' });
  return { ...view, sent };
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('EditAccountScreen', () => {
  // The catalogue loads on first use; loaded here, finding its names waits on no loading.
  beforeAll(() => loadCountries());

  it('starts from the profile, the birth date read as the calendar day it names', async () => {
    await showEditAccount();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.org');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Ana');
    expect(screen.getByLabelText('Last name')).toHaveDisplayValue('Silva');
    expect(await within(screen.getByLabelText('Country')).findByText('Portugal')).toBeOnTheScreen();
    expect(await within(screen.getByLabelText('City')).findByText('Porto')).toBeOnTheScreen();
    expect(await within(screen.getByLabelText('Gender')).findByText('Female')).toBeOnTheScreen();
    // Month index 2 is March. The expected date is local midnight; reading the text as UTC would
    // show the day before in time zones behind UTC.
    expect(screen.getByLabelText('Birth date')).toHaveDisplayValue(new Date(1975, 2, 4).toLocaleDateString());
  });

  it('sends the unchanged profile without a password and keeps the reply as the profile', async () => {
    const { sent, store } = await showEditAccount();
    submit();
    await waitFor(() => expect(store.getState().user.profile.first_name).toBe('Joana'));
    expect(sent).toEqual([expect.objectContaining({ method: 'PUT', path: '/api/users/7', body: UNCHANGED })]);
    // The fields keep the member's entries.
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Ana');
  });

  // Each row types its texts in order. The password typed and deleted ends as empty as an
  // untouched one, yet is refused because the field was edited; the long last name has 101
  // characters, one over the limit.
  it.each([
    ['a four-letter password', 'Password', ['abcd'], 'Password must be at least 5 characters'],
    ['a password typed and deleted again', 'Password', ['secret', ''], 'Password must be at least 5 characters'],
    ['an emptied first name', 'First name', [''], 'Name must be at least 3 characters'],
    ['a last name the backend would refuse', 'Last name', ['B'.repeat(101)], 'Name must be at most 100 characters'],
    ['an e-mail without a domain', 'Email', ['ana@'], 'Please enter a valid email'],
  ])('sends nothing for %s', async (_case, label, typed, message) => {
    const { sent } = await showEditAccount();
    typed.forEach((text) => fireEvent.changeText(screen.getByLabelText(label), text));
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  it('sends a typed password of five characters or more', async () => {
    const { sent } = await showEditAccount();
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(at(sent, 0).body).toEqual({ ...UNCHANGED, password: 'secret' });
  });

  it('asks for a city after another country cleared it', async () => {
    const { sent } = await showEditAccount();
    fireEvent.press(screen.getByLabelText('Country'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'spai');
    // Choosing Spain empties the city, which was Porto. The message appears only if the city also
    // counts as edited, since an untouched empty value passes the rule.
    fireEvent.press(screen.getByLabelText('Spain'));
    submit();
    expect(await screen.findByText('please select a city')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  // The empty fields pass because none was edited, and each is sent as null instead of being left
  // out. The missing birth date makes the form hold today's date, which `updateBody` reads as no
  // date chosen.
  it('sends none for what an empty profile holds, and no birth date for a field that reads as none', async () => {
    const { sent } = await showEditAccount({
      id: 7,
      email: 'ana@example.org',
      first_name: 'Ana',
      last_name: null,
      country: null,
      city: null,
      gender: null,
      birth_date: null,
    });
    // With no gender chosen, the field shows its label in place of a value.
    expect(await within(screen.getByLabelText('Gender')).findByText('Gender')).toBeOnTheScreen();
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(at(sent, 0).body).toEqual({
      email: 'ana@example.org',
      first_name: 'Ana',
      last_name: null,
      country: null,
      city: null,
      gender: null,
      birth_date: null,
    });
  });

  it('keeps the profile when the update fails, after "Error!"', async () => {
    const { store } = await showEditAccount(PROFILE, [updated({ result: { message: 'Email already taken' } }, 409)]);
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error!', 'Email already taken', undefined, undefined));
    // Gives work that follows the alert a chance to finish, so that a late change to the store
    // would be caught by the comparison below.
    await act(async () => undefined);
    expect(store.getState().user.profile).toEqual(PROFILE);
  });
});
