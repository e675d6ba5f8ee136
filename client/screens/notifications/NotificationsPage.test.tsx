/*
 * Runs the notifications tab against fake backend replies and checks which of its views shows: the
 * empty text, the list, the failure with "Try again", or the busy indicator. Tests that know their
 * replies beforehand pass them to `showNotifications`, which installs the routes before it
 * renders, since the page loads as soon as it mounts. Tests that must look at the page while a
 * request is open use `replyLater` and hand the body over themselves. The tap tests also read
 * `poll_id` from device storage, the trace a tap leaves even where no sheet opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { NotificationItem, Poll } from '@/api/types';
import { getItem } from '@/storage/deviceStorage';
import { at } from '@/test/at';
import { fakeRoutes, type FakeReply } from '@/test/authRoutes';
import { renderWithProviders } from '@/test/render';
import NotificationsPage from './NotificationsPage';

// Jest lifts `jest.mock` above the imports, so the factory fetches its module with `require`
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));
jest.mock('expo-constants', () => ({ expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } }));

const EMPTY_TEXT = 'You have no notifications at the moment';
/**
 * `flags` comes last and wins; a poll built without flags has neither `is_open` nor `completed`.
 */
const poll = (id: number, flags: Partial<Poll>): Poll => ({ id, title: `Poll ${id}`, poll_type: 'health', ...flags });
/**
 * `body` is `unknown` so that a test can also send a reply that is no list.
 */
const notifications = (body: unknown, status = 200): FakeReply => ({
  method: 'GET',
  path: '/api/notifications',
  status,
  body,
});
const questionsOf = (id: number): FakeReply => ({
  method: 'GET',
  path: `/api/questions?poll_id=${id}`,
  status: 200,
  body: [],
});

const alert = jest.spyOn(Alert, 'alert');
// Drops the calls of earlier tests, so that `not.toHaveBeenCalled` speaks of the current test
// alone.
beforeEach(() => alert.mockReset());

/** The backend holds its reply to the next request until the test hands it over. */
function replyLater() {
  // Does nothing until a request arrives, and each new request replaces it: a body handed over too
  // early is lost, and only the latest request can be answered.
  let answer: (body: unknown) => void = () => undefined;
  global.fetch = jest.fn(
    () =>
      new Promise((resolve) => (answer = (body) => resolve({ status: 200, text: async () => JSON.stringify(body) }))),
  ) as unknown as typeof fetch;
  // Reads `answer` when called; returning `answer` itself would hand out the initial function that
  // does nothing. `act` lets the page take in the reply before the test goes on.
  return (body: unknown) => act(async () => answer(body));
}

function showNotifications(replies: FakeReply[]) {
  const sent = fakeRoutes(replies);
  renderWithProviders(<NotificationsPage />);
  return sent;
}

describe('NotificationsPage', () => {
  it('shows the empty view until the first reply brings items', async () => {
    const reply = replyLater();
    renderWithProviders(<NotificationsPage />);
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    const items: NotificationItem[] = [{ title: 'New poll', message: 'Tell us', entities: [] }];
    await reply(items);
    expect(await screen.findByText('New poll')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('keeps the empty view after an empty list', async () => {
    const sent = showNotifications([notifications([])]);
    // The empty text also stands there before any reply, so the test first makes sure that the
    // request went out.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it.each([
    ['a failed request', notifications({ result: { message: 'Server down' } }, 500)],
    ['a reply that is no list', notifications({ unexpected: true })],
  ])('says that the notifications could not be loaded after %s, and "Try again" loads them', async (_case, reply) => {
    const sent = showNotifications([reply]);
    expect(await screen.findByText('The notifications could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    // Replaces the failing route before the press, so that the second load finds a list.
    fakeRoutes([notifications([{ title: 'New poll', message: 'Tell us', entities: [] }])]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('New poll')).toBeOnTheScreen();
    expect(screen.queryByText('The notifications could not be loaded.')).toBeNull();
    // The first record still holds just the failed load; the retry went to the routes installed
    // after it.
    expect(sent).toHaveLength(1);
  });

  it('lists the items in reply order, with "Title" and "body" for missing texts', async () => {
    showNotifications([notifications([{ title: 'First', message: 'One' }, { message: 'Two' }, { title: 'Third' }])]);
    const rows = await screen.findAllByRole('button');
    expect(rows).toHaveLength(3);
    [
      ['First', 'One'],
      ['Title', 'Two'],
      ['Third', 'body'],
    ].forEach((texts, index) =>
      texts.forEach((text) => expect(within(at(rows, index)).getByText(text)).toBeOnTheScreen()),
    );
  });

  it('opens the poll sheet of an open, unanswered poll at once', async () => {
    // Two polls are attached, but the page passes on only the first entity, so the tap must store
    // 7 and not 8.
    const target = poll(7, { is_open: true, completed: false });
    showNotifications([
      notifications([{ title: 'Health poll', entities: [{ entity: target }, { entity: poll(8, {}) }] }]),
      questionsOf(7),
    ]);
    fireEvent.press(await screen.findByRole('button', { name: /Health poll/ }));
    expect(await screen.findByText('Minutes to complete')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(await getItem('poll_id')).toBe('7');
  });

  it.each([
    [
      'a closed poll never answered: stored, but no sheet and no dialog',
      [{ entity: poll(9, { is_open: false }) }],
      '9',
    ],
    ['no poll at all', [], null],
    ['no entities field', undefined, null],
  ])('shows nothing on a tap for %s', async (_case, entities, storedId) => {
    showNotifications([notifications([{ title: 'Old news', entities }])]);
    fireEvent.press(await screen.findByRole('button', { name: /Old news/ }));
    // The id is written asynchronously after the tap, hence the wait. The null cases need storage
    // that starts without the ids that other tests store.
    await waitFor(async () => expect(await getItem('poll_id')).toBe(storedId));
    expect(screen.queryByText('Minutes to complete')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('fetches again on a pull, with the busy indicator in place of the list meanwhile', async () => {
    showNotifications([notifications([{ title: 'Before' }])]);
    const row = await screen.findByRole('button', { name: /Before/ });
    // Installed only after the first list is in view, so that just the request of the pull is held
    // back.
    const reply = replyLater();
    // The event climbs from the row to the nearest ancestor with an `onRefresh` handler, which is
    // the list.
    fireEvent(row, 'refresh');
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Before')).toBeNull();
    await reply([{ title: 'After' }]);
    expect(await screen.findByText('After')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
