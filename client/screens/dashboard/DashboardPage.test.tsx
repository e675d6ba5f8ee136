/*
 * Renders the dashboard in a two-tab router against a fake backend and checks its loads,
 * refreshes, card sheet and error state. Each case passes a `Replies` object to `showDashboard`,
 * which installs the fake `fetch`, renders both routes and returns the list of requested paths.
 * The fake reads that object when a request comes in, so a case changes it to decide what the next
 * load receives. `goAwayAndBack` then causes such a load by leaving the tab and returning.
 */
import { router, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Poll, QuestionResults } from '@/api/types';
import { getItem, setItem } from '@/storage/deviceStorage';
import { signedInProviders } from '@/test/render';
import DashboardPage from './DashboardPage';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));

/**
 * The question id is ten times the poll id, so poll 2 has question 20 and a request path shows
 * which of the two ids was used where.
 */
const firstResult = (pollId: number, title: string): QuestionResults => ({
  question_id: pollId * 10,
  poll_id: pollId,
  question_title: title,
  type: 'yes_no_question',
  no_percentage: 40,
  yes_percentage: 60,
});

/**
 * The space at the end of `poll_type` is deliberate input: the featured section passes the type
 * through `trimmedCategoryKey`.
 */
const poll = (id: number, title: string, completed = false): Poll => ({
  id,
  title,
  poll_type: 'sports ',
  is_open: true,
  completed,
  min_duration: 5,
  award: 20,
  close_date: '2027-03-05',
});

/**
 * The two halves fail independently, and an empty list is a successful reply, unlike `null`.
 */
type Replies = { featured: Poll[] | null; details: QuestionResults[] | null };

/** The backend: answers with the current replies; `null` fails the request. */
function fakeBackend(replies: Replies) {
  // Returned by reference, so a case that holds the list also sees requests sent after the first
  // render.
  const paths: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    const path = url.replace('https://api.rero.test/', '');
    paths.push(path);
    // Any path that is neither of the two dashboard requests counts as a poll's results:
    // `api/polls/2/results?question_id=20&` yields poll 2 and so question 20.
    const body = path.startsWith('api/polls?featured')
      ? replies.featured
      : path === 'api/polls/firsts_questions_answers_results'
        ? replies.details
        : [firstResult(Number(/polls\/(\d+)/.exec(path)?.[1]), 'Sheet question')];
    return body === null
      ? { status: 500, text: async () => '' }
      : { status: 200, text: async () => JSON.stringify(body) };
  }) as unknown as typeof fetch;
  return paths;
}

function showDashboard(replies: Replies) {
  // The fake has to be in place before rendering, because the dashboard sends its requests as soon
  // as it is mounted.
  const paths = fakeBackend(replies);
  const { wrapper } = signedInProviders();
  renderRouter(
    {
      // Tabs keep a visited screen mounted, so coming back to the dashboard is a refresh and not
      // another first load.
      _layout: () => <Tabs />,
      dashboard: DashboardPage,
      polls: () => <Text>Every poll</Text>,
    },
    { initialUrl: '/dashboard', wrapper },
  );
  return paths;
}

/** Leaves the dashboard for the polls tab and comes back, as a member switching tabs. */
async function goAwayAndBack() {
  await act(async () => router.navigate('/polls'));
  await screen.findByText('Every poll');
  await act(async () => router.navigate('/dashboard'));
}

describe('DashboardPage', () => {
  // A function, so that each case gets its own object and can change it without affecting the
  // others.
  const replies = (): Replies => ({
    featured: [poll(1, 'Football on TV'), poll(2, 'Cycling lanes', true)],
    details: [firstResult(1, 'Do you watch football?'), firstResult(2, 'Do you cycle?')],
  });

  it('shows the busy indicator until both replies are in, then the cards and the featured polls', async () => {
    showDashboard(replies());
    // Checked straight after rendering, before a reply can have been handled.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Do you watch football?')).toBeOnTheScreen();
    expect(screen.getByText('Football on TV')).toBeOnTheScreen();
    // Comes from poll 2, the only one created with `completed` set to true.
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See All' })).toBeEnabled();
  });

  it("opens a card's question with its position after storing the card's poll", async () => {
    const paths = showDashboard(replies());
    fireEvent.press(await screen.findByRole('button', { name: /Do you cycle\?/ }));
    // Poll 2's result is at index 1 of two, which gives position 2 of 2.
    expect(await screen.findByText('Question 2/2')).toBeOnTheScreen();
    // Storage holds JSON text, so the number 2 reads back as the string "2".
    expect(await getItem('poll_id')).toBe('2');
    await waitFor(() => expect(paths.at(-1)).toBe('api/polls/2/results?question_id=20&'));
  });

  it('"See All" switches to the polls tab', async () => {
    showDashboard(replies());
    fireEvent.press(await screen.findByRole('button', { name: 'See All' }));
    expect(await screen.findByText('Every poll')).toBeOnTheScreen();
  });

  it('refreshes silently on every return, the featured section asking on its own', async () => {
    const current = replies();
    const paths = showDashboard(current);
    await screen.findByText('Do you watch football?');
    // The first load is one featured and one details request; the section sends none of its own at
    // the start.
    expect(paths).toHaveLength(2);

    current.featured = [poll(3, 'Tennis rules')];
    current.details = [firstResult(3, 'Do you play tennis?')];
    await goAwayAndBack();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await screen.findByText('Do you play tennis?')).toBeOnTheScreen();
    expect(await screen.findByText('Tennis rules')).toBeOnTheScreen();
    expect(screen.queryByText('Football on TV')).toBeNull();
    // Page load, then the page's pair and the section's own featured request.
    expect(paths.filter((path) => path.startsWith('api/polls?featured'))).toHaveLength(3);
  });

  it('keeps what it shows when a refresh fails, and takes the next reply on the next return', async () => {
    const current = replies();
    showDashboard(current);
    await screen.findByText('Do you watch football?');

    // Only the details fail here, yet `getPolls` then gives no data at all, so the page keeps its
    // earlier cards.
    current.details = null;
    current.featured = [poll(3, 'Tennis rules')];
    await goAwayAndBack();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('Do you watch football?')).toBeOnTheScreen();

    current.details = [firstResult(3, 'Do you play tennis?')];
    await goAwayAndBack();
    expect(await screen.findByText('Do you play tennis?')).toBeOnTheScreen();
  });

  it('shows a failed first load with "Try again" instead of a busy indicator without end', async () => {
    const current = replies();
    current.details = null;
    showDashboard(current);
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The dashboard could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The reply is repaired before the press, since the retry reads it at once.
    current.details = replies().details;
    fireEvent.press(tryAgain);
    expect(await screen.findByText('Do you watch football?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('forgets the city filter when the details sheet closes', async () => {
    showDashboard(replies());
    fireEvent.press(await screen.findByRole('button', { name: /Do you watch football\?/ }));
    await screen.findByText('Question 1/2');
    // Written while the sheet is open, with the quotes that JSON text needs, so only the closing
    // can account for its removal.
    await setItem('selected_city', '"Porto"');
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await waitFor(() => expect(screen.queryByText('Question 1/2')).not.toBeOnTheScreen());
    // Storage is asynchronous, so the removal may finish after the sheet has gone.
    await waitFor(async () => expect(await getItem('selected_city')).toBeNull());
  });
});
