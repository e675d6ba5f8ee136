/*
 * Tests the rankings from their two pure helpers, the name mask and the line estimate, up to the
 * whole screen with a store and a faked user route. Each screen test goes through showRankings,
 * which installs the reply, renders, signs the own member in and waits for the load to end.
 * Scrolling is checked by the offset handed to ScrollView, since Jest lays nothing out. The window
 * size and the spies outlive a test, so they are reset between tests or before use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Dimensions, ScrollView, StyleSheet } from 'react-native';

import type { UserProfile } from '@/api/types';
import { login } from '@/state/userSlice';
import { at } from '@/test/at';
import { fakeRoutes } from '@/test/authRoutes';
import { renderWithProviders } from '@/test/render';
import Rankings from './Rankings';
import { maskName } from './maskName';
import { linesNeeded } from './rowLayout';

// Jest hoists this call above the imports, so modules that read the API address while loading
// already get this one.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } }));

const OWN_ID = 3;
const USERS_PATH = '/api/users?orderBy=points';

/** A phone's window at the text's own size. */
const PHONE = { width: 390, height: 844, scale: 2, fontScale: 1 };
const JEST_WINDOW = Dimensions.get('window');
const onScreen = (window: typeof PHONE) => act(() => Dimensions.set({ window }));
afterEach(() => onScreen(JEST_WINDOW));

/**
 * FlatList turns scrollToIndex into an offset by getItemLayout and passes it to this method, so
 * the spy sees where the list was sent.
 */
const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (to: object) => void }, 'scrollTo');
beforeEach(() => scrollTo.mockClear());

async function showRankings(users: UserProfile[] | null, status = 200) {
  const sent = fakeRoutes([{ method: 'GET', path: USERS_PATH, status, body: users }]);
  const view = renderWithProviders(<Rankings />);
  act(() => {
    view.store.dispatch(login({ access_token: 'token', profile: { id: OWN_ID, name: 'Ana Silva' } }));
  });
  // The button is missing while the spinner shows, so finding it means that the first load has
  // ended, whether it succeeded or failed.
  await screen.findByRole('button', { name: 'you' });
  return { ...view, sent };
}

/** Members 1 to `count`, best first; the own member at `ownPlace` when given. */
function members(count: number, ownPlace?: number): UserProfile[] {
  // Ids from 100 up keep clear of OWN_ID, so without ownPlace no row is the member's own. Points
  // fall by one a place: 1000, 999, 998.
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1 === ownPlace ? OWN_ID : 100 + index,
    name: `Member ${index + 1}`,
    points: 1000 - index,
  }));
}

describe('maskName', () => {
  // The last name has 7 code points but 8 UTF-16 units, as its fifth character is a surrogate
  // pair: four asterisks follow the first three letters, not five.
  it.each([
    ['Margarida', false, 'Mar******'],
    ['Margarida', true, 'Margarida'],
    ['Ana', false, 'Ana'],
    ['Jo', false, 'Jo'],
    [null, false, 'Nam*'],
    [undefined, true, 'Name'],
    ['Zoë 𝒜bc', false, 'Zoë****'],
  ])('%j (own: %s) shows %j', (name, own, shown) => {
    expect(maskName(name, own)).toBe(shown);
  });
});

describe('linesNeeded', () => {
  // At 20 points a letter or a space is taken as 13 wide, an asterisk as 10.
  it.each([
    ['Alex Morgan', 150, 1],
    ['Alex Morgan', 100, 2],
    // "Morgan" (78) is wider than the line and breaks across two.
    ['Alex Morgan', 60, 3],
    ['Mar******', 50, 2],
  ])('%j takes %d wide %d lines', (text, room, lines) => {
    // "Mar******" is 3 × 13 + 6 × 10 = 99 wide, so at 50 it breaks into two lines though it has no
    // space.
    expect(linesNeeded(text, room, 20)).toBe(lines);
  });
});

describe('Rankings', () => {
  // The two members with 90 points get places 2 and 3: a place is the position in the reply. The
  // last member has neither name nor points and shows the defaults.
  it('lists the members by points in the order received, masking all names but the own', async () => {
    const { sent } = await showRankings([
      { id: 7, name: 'Margarida', points: 120 },
      { id: OWN_ID, name: 'Ana Silva', points: 90 },
      { id: 9, name: 'Jo', points: 90 },
      { id: 11 },
    ]);
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${USERS_PATH}`]);
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(4);
    [
      ['1', 'Mar******', '120'],
      ['2', 'Ana Silva', '90'],
      ['3', 'Jo', '90'],
      ['4', 'Nam*', '0'],
    ].forEach((texts, index) => texts.forEach((text) => expect(within(at(rows, index)).getByText(text)).toBeTruthy()));
    expect(at(rows, 1)).toHaveStyle({ borderColor: '#ef4444', borderWidth: 2 });
    [at(rows, 0), at(rows, 2), at(rows, 3)].forEach((row) => expect(row).not.toHaveStyle({ borderWidth: 2 }));
  });

  it.each([
    ['a row already drawn', 2],
    ['a row not drawn yet', 45],
  ])('"you" scrolls the own row to the top of the list: %s', async (_case, ownPlace) => {
    // On this window each name fits one line, 24 + 2 × 12 = 48, so the least height of 60 holds.
    // Place 45 then stands at 16 + 44 × 72 = 3184.
    onScreen(PHONE);
    await showRankings(members(50, ownPlace));
    fireEvent.press(screen.getByRole('button', { name: 'you' }));
    // Rows are 60 high with 12 below each, after the list's 16 of space at the top.
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 16 + (ownPlace - 1) * 72, animated: true }));
  });

  it.each([
    ['at 200% zoom', { ...PHONE, width: 195 }],
    ['with large text', { ...PHONE, fontScale: 2 }],
  ])('%s the rows have room for their names, and "you" finds the own row below them', async (_case, window) => {
    // At width 195 the column is 175.5 wide and leaves 57.9 for the name beside 1000 points;
    // "Mem*****" takes 71.2 and so two lines, 2 × 12 + 2 × 24 = 72.
    onScreen(window);
    await showRankings(members(8, 6));
    const rows = screen.getAllByRole('listitem');
    const heights = rows.map((row) => StyleSheet.flatten(row.props.style).minHeight as number);
    // Two lines of 24 (or one at twice the size) and 12 of inner space above and below.
    heights.forEach((height) => expect(height).toBeGreaterThanOrEqual(72));

    fireEvent.press(screen.getByRole('button', { name: 'you' }));
    // The own row is sixth, so five rows with their gaps stand above it: 16 + 5 × 84 = 436 when
    // each is 72 high.
    const above = heights.slice(0, 5).reduce((sum, height) => sum + height + 12, 0);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 16 + above, animated: true }));
  });

  it('"you" does nothing and no row is framed when the member is not listed', async () => {
    await showRankings(members(3));
    fireEvent.press(screen.getByRole('button', { name: 'you' }));
    expect(scrollTo).not.toHaveBeenCalled();
    screen.getAllByRole('listitem').forEach((row) => expect(row).not.toHaveStyle({ borderWidth: 2 }));
  });

  it('shows "No data" after an empty list', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockClear();
    await showRankings([]);
    expect(screen.getByText('No data')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', 500, { result: { message: 'Server down' } }, [['Error!', 'Server down']]],
    ['a reply that is no list', 200, { users: [] }, [['Error!', 'The server sent an unreadable reply.']]],
  ])(
    'says that the rankings could not be loaded after %s, and "Try again" loads them',
    async (_case, status, body, alerts) => {
      const alert = jest.spyOn(Alert, 'alert').mockClear();
      await showRankings(body as unknown as UserProfile[], status);
      expect(await screen.findByText('The rankings could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('No data')).toBeNull();
      expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual(alerts);

      fakeRoutes([{ method: 'GET', path: USERS_PATH, status: 200, body: members(2) }]);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findAllByRole('listitem')).toHaveLength(2);
      expect(screen.queryByText('The rankings could not be loaded.')).toBeNull();
    },
  );

  it('keeps the list shown when a pull fails', async () => {
    await showRankings(members(2));
    fakeRoutes([{ method: 'GET', path: USERS_PATH, status: 500, body: { result: { message: 'Server down' } } }]);
    fireEvent(at(screen.getAllByRole('listitem'), 0), 'refresh');
    // A failed pull changes nothing that could be waited for, so this lets the reply settle before
    // the list is checked.
    await act(async () => {});
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByText('No data')).toBeNull();
  });

  it('fetches the list again on a pull and shows the new one', async () => {
    const { sent } = await showRankings(members(2));
    fakeRoutes([{ method: 'GET', path: USERS_PATH, status: 200, body: [{ id: 5, name: 'Newcomer', points: 2000 }] }]);
    // A pull on the list, where its rows are.
    fireEvent(at(screen.getAllByRole('listitem'), 0), 'refresh');
    expect(await screen.findByText('New*****')).toBeTruthy();
    expect(screen.queryByText('Mem*****')).toBeNull();
    // The pull's request is recorded by the second fakeRoutes call, so this record still holds
    // just the first load.
    expect(sent).toHaveLength(1);
  });
});
