/*
 * Drives the polls tab inside a real router and checks which requests it sends, in what order, and
 * what stays on screen meanwhile. `fakePollsBackend` stands in for `fetch`: it records each path,
 * answers from a table and can hold chosen paths, which lets a test stop between two replies. The
 * page first asks for the active and the featured polls and, once both have answered, for the list
 * of the chosen filter. Returning from the second route or pulling down sends all three again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, Text, type RefreshControlProps } from 'react-native';

import type { Poll } from '@/api/types';
import { signedInProviders } from '@/test/render';
import PollsPage from './PollsPage';

jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));
// The build setting of the backend's address.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } },
}));

/**
 * These are the keys of the reply table and are compared as whole strings, so the order of the
 * query parameters matters.
 */
const ALL = '/api/polls?status=active';
const FEATURED = '/api/polls?featured=true&status=active';
const OPENED = '/api/polls?is_open=true&status=active';
const CLOSED = '/api/polls?is_open=false&status=active';

/**
 * By default an open poll without a `completed` flag; `extra` is spread last and overrides any of
 * these fields.
 */
const poll = (id: number, title: string, extra: Partial<Poll> = {}): Poll => ({
  id,
  title,
  poll_type: 'sports',
  is_open: true,
  min_duration: 5,
  award: 20,
  close_date: '2026-03-05T12:00:00',
  ...extra,
});

const featured = [poll(1, 'Featured one', { completed: true })];
const openPolls = [poll(2, 'Open one'), poll(3, 'Open two')];
const closedPolls = [poll(4, 'Closed one', { is_open: false })];

type Reply = { status: number; body: unknown };
const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * The backend at the transport. Each path answers from `replies` at once, unless a test holds it:
 * then its calls wait until `release` lets them through, in the order the test chooses.
 */
function fakePollsBackend(replies: Record<string, Reply>) {
  const sent: string[] = [];
  // Waiting calls by path, oldest first, each kept as the function that lets it continue.
  // `holding` says which paths wait at all; the two are separate because a path is held before any
  // call to it exists.
  const held = new Map<string, (() => void)[]>();
  const holding = new Set<string>();
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname + new URL(String(input)).search;
    // Recorded before any waiting, so a test can see that a held request was sent.
    sent.push(path);
    if (holding.has(path)) await new Promise<void>((go) => held.set(path, [...(held.get(path) ?? []), go]));
    // Looked up after the wait and at every call, so a test may change `replies` midway. A path
    // missing from the table fails with 500.
    const reply = replies[path] ?? { status: 500, body: { result: { message: 'down' } } };
    return { status: reply.status, text: async () => JSON.stringify(reply.body) } as Response;
  }) as typeof fetch;
  return {
    sent,
    // Concerns later calls only, and lasts: `release` frees one call, and the next one to the same
    // path waits again.
    hold: (path: string) => {
      holding.add(path);
    },
    release: async (path: string) => {
      // The page may not have sent the request yet, so this waits for one; an empty queue counts
      // as none, since its length is 0.
      await waitFor(() => expect(held.get(path)?.length).toBeTruthy());
      await act(async () => {
        held.get(path)?.shift()?.();
      });
    },
  };
}

const REPLIES = {
  [ALL]: ok([...openPolls, ...closedPolls]),
  [FEATURED]: ok(featured),
  [OPENED]: ok(openPolls),
  [CLOSED]: ok(closedPolls),
};

/**
 * A stack keeps the polls page mounted beneath the second route, so going back is a return to a
 * living page, not a first load.
 */
function renderPollsTab() {
  const { wrapper } = signedInProviders();
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: PollsPage,
      elsewhere: () => <Text>Elsewhere</Text>,
    },
    { wrapper },
  );
}

const listCard = (title: string) => screen.findByRole('button', { name: title });

describe('polls tab', () => {
  it('shows the busy indicator until both page replies are in, then the open polls', async () => {
    const backend = fakePollsBackend(REPLIES);
    backend.hold(FEATURED);
    renderPollsTab();
    // Just two requests while the featured reply is held: the panel's own list is not asked for
    // until both page replies are in.
    await waitFor(() => expect(backend.sent).toEqual([ALL, FEATURED]));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await backend.release(FEATURED);
    expect(await listCard('Open two')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Featured one' })).toBeOnTheScreen();
    expect(backend.sent).toEqual([ALL, FEATURED, OPENED]);
  });

  it('marks an answered poll as completed', async () => {
    fakePollsBackend(REPLIES);
    renderPollsTab();
    const card = await listCard('Featured one');
    expect(within(card).getByText('Completed')).toBeOnTheScreen();
    expect(within(await listCard('Open one')).queryByText('Completed')).toBeNull();
  });

  it('switches between open and closed polls, fetching only on a change', async () => {
    const backend = fakePollsBackend(REPLIES);
    renderPollsTab();
    await listCard('Open one');
    expect(screen.getByRole('radio', { name: 'Open' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    expect(await listCard('Closed one')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Close' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Open' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Open one' })).toBeNull();
    // Pressing the filter that is already chosen must send nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Open' }));
    expect(await listCard('Open one')).toBeOnTheScreen();
    // Leaves out the two page requests. What remains is the first list, the change to closed and
    // the change back; the second press on "Close" has left no entry, and the open polls are
    // fetched anew instead of being kept.
    expect(backend.sent.slice(2)).toEqual([OPENED, CLOSED, OPENED]);
  });

  it('drops a late reply for a filter that is no longer chosen', async () => {
    const backend = fakePollsBackend(REPLIES);
    renderPollsTab();
    await listCard('Open one');
    // Held only now, after the first list has loaded without hindrance.
    backend.hold(CLOSED);
    backend.hold(OPENED);
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Open' }));
    // Answers in the reverse order of the presses: the open list arrives first, then the outdated
    // closed one, which must not replace it.
    await backend.release(OPENED);
    await backend.release(CLOSED);
    expect(await listCard('Open one')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Closed one' })).toBeNull();
  });

  it('refreshes silently with three requests when the member comes back', async () => {
    const backend = fakePollsBackend(REPLIES);
    renderPollsTab();
    await listCard('Open one');
    act(() => router.push('/elsewhere'));
    await screen.findByText('Elsewhere');
    const before = backend.sent.length;
    backend.hold(OPENED);
    act(() => router.back());
    // Both sides are sorted because the three requests may go out in any order; `slice` makes a
    // copy, so the record itself keeps its order.
    await waitFor(() => expect(backend.sent.slice(before).sort()).toEqual([ALL, FEATURED, OPENED].sort()));
    // The old list stays in view, with no busy indicator, until the new one arrives.
    expect(screen.getByRole('button', { name: 'Open one' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Lets the held request finish within the test, so that no call is left waiting.
    await backend.release(OPENED);
  });

  it('pull-to-refresh shows the indicator until both page replies are in, the panel busy until its list is', async () => {
    const backend = fakePollsBackend(REPLIES);
    renderPollsTab();
    await listCard('Open one');
    // A function, so that each use reads the current props. The query throws unless exactly one
    // `RefreshControl` is rendered, so the panel's inner scroll view must not have its own.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps;
    const before = backend.sent.length;
    backend.hold(FEATURED);
    backend.hold(OPENED);
    // There is no pull gesture in the test renderer, so the handler is called directly.
    act(() => indicator().onRefresh?.());
    await waitFor(() => expect(backend.sent.slice(before).sort()).toEqual([ALL, FEATURED, OPENED].sort()));
    expect(indicator().refreshing).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await backend.release(FEATURED);
    // The two busy signs end separately: the pull indicator with the page replies, the panel's
    // with the reply to the held list request.
    expect(indicator().refreshing).toBe(false);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await backend.release(OPENED);
    expect(await listCard('Open one')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('refreshes the list at every return, however quickly the member leaves again', async () => {
    const backend = fakePollsBackend(REPLIES);
    renderPollsTab();
    await listCard('Open one');
    // The second round leaves as soon as the first return has sent its list request, without
    // waiting for the new list to show; the next return must still send another.
    for (let round = 0; round < 2; round += 1) {
      act(() => router.push('/elsewhere'));
      await screen.findByText('Elsewhere');
      const before = backend.sent.length;
      act(() => router.back());
      await waitFor(() => expect(backend.sent.slice(before)).toContain(OPENED));
    }
  });

  it('shows a failed first load with "Try again", and loads again when pressed', async () => {
    const replies: Record<string, Reply> = {
      ...REPLIES,
      [FEATURED]: { status: 500, body: { result: { message: 'down' } } },
    };
    const backend = fakePollsBackend(replies);
    renderPollsTab();
    // With the featured reply failed, the list request is never sent, although the other page
    // request succeeded.
    await waitFor(() => expect(backend.sent).toEqual([ALL, FEATURED]));
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The polls could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The backend reads this same object at each call, so the retry gets the good reply.
    replies[FEATURED] = ok(featured);
    fireEvent.press(tryAgain);
    expect(await listCard('Featured one')).toBeOnTheScreen();
    expect(await listCard('Open one')).toBeOnTheScreen();
  });

  it('keeps the page and its list when a refresh fails', async () => {
    const replies: Record<string, Reply> = { ...REPLIES };
    fakePollsBackend(replies);
    renderPollsTab();
    expect(await listCard('Open one')).toBeOnTheScreen();
    // Changed only after the first load has succeeded; from here on each of the three requests
    // fails.
    for (const path of [ALL, FEATURED, OPENED]) replies[path] = { status: 500, body: { result: { message: 'down' } } };
    act(() => router.push('/elsewhere'));
    await screen.findByText('Elsewhere');
    act(() => router.back());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Gives the failed replies time to reach the page; without it the checks below could pass
    // before the failure has had any effect.
    await act(async () => {});
    expect(await listCard('Featured one')).toBeOnTheScreen();
    expect(await listCard('Open one')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
