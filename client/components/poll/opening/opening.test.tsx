/*
 * Tests what a tap on a poll does, first as a pure rule and then through the rendered places. The
 * first part compares `pressOutcome` with a table of outcomes for each place. The second renders a
 * place with faked backend routes, presses a poll and, where a dialog is expected, answers it
 * through the `Alert` spy. It then checks the requests sent, the values stored and whether the
 * details or the results screen appeared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton } from 'react-native';

import type { Poll } from '@/api/types';
import { getItem } from '@/storage/deviceStorage';
import { at } from '@/test/at';
import { fakeRoutes, type FakeReply } from '@/test/authRoutes';
import { renderPollPlace, RESULTS_SCREEN } from '@/test/pollPlace';
import { pressOutcome, type OpeningPlace } from './openingRule';

// Jest moves this call above the imports, so the factory has to `require` its replacement itself
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));
// The build setting of the backend's address.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } },
}));

const REPEAT = 'You already answered this poll, do you want to repeat it ?';
const CLOSED = 'This poll is closed, do you want to see the results ?';
const VIEW = 'You already answered this poll, do you want to view the results ?';
const ALL = ['Cancel', 'See results', 'OK'];
const RESULTS = ['Cancel', 'See results'];

const dialog = (title: string, message: string, buttons: string[]) => ({ kind: 'dialog', title, message, buttons });
const open = { kind: 'open' };
/**
 * The same in every place, because `pressOutcome` builds the repeat dialog without consulting the
 * place's variant.
 */
const answeredOpen = dialog('Poll already answered!', REPEAT, ALL);
const LIST = [
  open,
  answeredOpen,
  dialog('Poll already answered!', CLOSED, RESULTS),
  dialog('Poll is closed!', CLOSED, RESULTS),
];

describe('the opening rule', () => {
  // Rows: open and unanswered, open and answered, closed and answered, closed and unanswered.
  const cases: [OpeningPlace, object[]][] = [
    ['dashboardCarousel', LIST],
    ['pollsList', LIST],
    ['pollsHeaderSlider', [open, answeredOpen, { kind: 'ignore' }, { kind: 'ignore' }]],
    ['notificationRow', [open, answeredOpen, dialog('Poll already answered!', VIEW, RESULTS), { kind: 'hold' }]],
  ];
  // The order must match the outcome lists above, as the results are compared by position.
  const flags = [
    { is_open: true, completed: false },
    { is_open: true, completed: true },
    { is_open: false, completed: true },
    { is_open: false, completed: false },
  ];

  it.each(cases)('in %s', (place, outcomes) => {
    expect(flags.map((flag) => pressOutcome({ id: 1, ...flag }, place))).toEqual(outcomes);
  });

  it('takes a missing is_open as closed and a missing completed as not answered', () => {
    expect(pressOutcome({ id: 1 }, 'pollsList')).toEqual(dialog('Poll is closed!', CLOSED, RESULTS));
    expect(pressOutcome({ id: 1, is_open: true }, 'pollsList')).toEqual(open);
  });
});

const poll = (extra: Partial<Poll>): Poll => ({
  id: 7,
  title: 'Seven',
  poll_type: 'health',
  description: 'About health',
  ...extra,
});
/**
 * An empty list is enough here: the details are drawn without questions, and none of these tests
 * starts the poll.
 */
const QUESTIONS: FakeReply = { method: 'GET', path: '/api/questions?poll_id=7', status: 200, body: [] };
const DELETE_OK: FakeReply = { method: 'DELETE', path: '/api/polls/7/delete_answers', status: 204, body: '' };

const alert = jest.spyOn(Alert, 'alert');
// Forgets the dialogs of earlier tests; otherwise `at(-1)` could find an old one and the checks
// for no alert would fail.
beforeEach(() => alert.mockReset());

/** Presses a button of the dialog that the platform was asked to show last. */
function pressDialogButton(text: string) {
  // Without a dialog the list is empty, and a button without `onPress`, such as "Cancel", is
  // pressed without effect.
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

async function tap(place: OpeningPlace, target: Poll, replies: FakeReply[] = [QUESTIONS]) {
  // The routes are faked before rendering so that requests caused by the press find their replies.
  // Tests read the returned list later, once those requests have gone out.
  const sent = fakeRoutes(replies);
  renderPollPlace(place, [target]);
  fireEvent.press(await screen.findByRole('button', { name: target.title ?? '' }));
  return sent;
}

/**
 * `PollCardTop` draws this caption, so finding it means that the details are on screen.
 */
const detailsShown = () => screen.findByText('Minutes to complete');

describe('opening a poll', () => {
  it('stores the poll before its sheet reads it, without a dialog', async () => {
    const target = poll({ is_open: true });
    const sent = await tap('pollsList', target);
    await detailsShown();
    expect(alert).not.toHaveBeenCalled();
    expect(await getItem('poll_data')).toBe(JSON.stringify(target));
    expect(await getItem('poll_id')).toBe('7');
    // The questions are fetched with the id read from storage, so the 7 in this path shows that
    // the poll was stored before the sheet asked for it.
    expect(at(sent, 0).path).toBe('/api/questions?poll_id=7');
  });

  it.each<[OpeningPlace, string[]]>([
    ['pollsList', ['DELETE /api/polls/7/delete_answers', 'GET /api/questions?poll_id=7']],
    ['pollsHeaderSlider', ['GET /api/questions?poll_id=7']],
  ])('"OK" in %s repeats the poll with the requests %j', async (place, requests) => {
    const sent = await tap(place, poll({ is_open: true, completed: true }), [DELETE_OK, QUESTIONS]);
    expect(alert).toHaveBeenCalledWith('Poll already answered!', REPEAT, expect.any(Array), undefined);
    pressDialogButton('OK');
    await detailsShown();
    // The order matters: `handleOk` opens the poll only after the delete has settled. Both rows
    // are offered `DELETE_OK`, so its absence from the slider's list shows that the slider sends
    // no delete.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(requests);
  });

  it('opens the sheet after a failed delete, once "Error!" was shown', async () => {
    const failing = { ...DELETE_OK, status: 500, body: { result: { message: 'Could not delete' } } };
    await tap('dashboardCarousel', poll({ is_open: true, completed: true }), [failing, QUESTIONS]);
    pressDialogButton('OK');
    await detailsShown();
    // This matches any of the recorded calls, since the repeat dialog went through the same spy
    // first.
    expect(alert).toHaveBeenCalledWith('Error!', 'Could not delete', undefined, undefined);
  });

  it('"See results" stores the poll and shows the results screen', async () => {
    const target = poll({ is_open: false, completed: true });
    await tap('pollsList', target);
    pressDialogButton('See results');
    expect(await screen.findByText(RESULTS_SCREEN)).toBeOnTheScreen();
    // `handleSeeResults` navigates only after both writes, so they are complete once the results
    // screen is visible.
    expect(await getItem('poll_data')).toBe(JSON.stringify(target));
    expect(await getItem('poll_id')).toBe('7');
  });

  it('"Cancel" does nothing', async () => {
    const sent = await tap('pollsList', poll({ is_open: true, completed: true }));
    pressDialogButton('Cancel');
    // Gives pending promise work a turn, so that the checks for absence below do not run straight
    // after the press.
    await act(async () => {});
    expect(screen.queryByText('Minutes to complete')).toBeNull();
    expect(sent).toEqual([]);
    expect(await getItem('poll_data')).toBeNull();
  });

  it('shows nothing when the poll cannot be stored', async () => {
    // Only one write fails. `storePoll` writes `poll_data` first and awaits it, so the rejection
    // also keeps `poll_id` from being written, and `hold` returns before it schedules the sheet.
    const write = jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const sent = await tap('pollsList', poll({ is_open: true }));
    // Waits for the attempted write first; without it the checks below could pass before the tap
    // had done anything.
    await waitFor(() => expect(write).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByText('Minutes to complete')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a notification about a closed unanswered poll only stores it', async () => {
    const target = poll({ is_open: false, completed: false });
    await tap('notificationRow', target);
    // `poll_id` is the second of the two writes, so once it is there `poll_data` can be read
    // without waiting.
    await waitFor(async () => expect(await getItem('poll_id')).toBe('7'));
    expect(await getItem('poll_data')).toBe(JSON.stringify(target));
    expect(alert).not.toHaveBeenCalled();
    // The poll is held here too, but `hold` was called with `present` false, so its sheet stays
    // hidden.
    expect(screen.queryByText('Minutes to complete')).toBeNull();
  });
});
