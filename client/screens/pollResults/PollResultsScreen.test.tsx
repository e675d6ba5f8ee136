/*
 * Checks the results screen from the stored poll id to the cards, the details sheet and the retry
 * after a failure. `fakeBackend` replaces `fetch` and records each address, so the tests can tell
 * the request for the whole poll from the one that the sheet makes for a single question.
 * `showResults` brings the screen to its loaded state with three cards and returns that record,
 * which keeps growing as the test goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { QuestionResults } from '@/api/types';
import { getItem, setItem } from '@/storage/deviceStorage';
import { renderWithProviders } from '@/test/render';
import PollResultsScreen from './PollResultsScreen';

jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));

/**
 * The second question names its kind under `question_type`, the other two under `type`, so both
 * spellings pass through the cards.
 */
const results: QuestionResults[] = [
  {
    question_id: 31,
    question_title: 'Do you recycle?',
    type: 'yes_no_question',
    no_percentage: 25,
    yes_percentage: 75,
  },
  {
    question_id: 32,
    question_title: 'How do you commute?',
    question_type: 'multiple_choice_question',
    responses: [
      { choice_name: 'Bike', choice_percentage: 60 },
      { choice_name: 'Bus', choice_percentage: 40 },
    ],
  },
  {
    question_id: 33,
    question_title: 'Would you pay more for green power?',
    type: 'yes_no_question',
    no_percentage: 50,
    yes_percentage: 50,
  },
];

function fakeBackend() {
  const urls: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    urls.push(url);
    // With `question_id=32` in the address the reply is a list of that one question; without an id
    // it is the whole list.
    const questionId = /question_id=(\d+)/.exec(url)?.[1];
    const reply = questionId ? results.filter((result) => String(result.question_id) === questionId) : results;
    return { status: 200, text: async () => JSON.stringify(reply) };
  }) as unknown as typeof fetch;
  return urls;
}

async function showResults() {
  const urls = fakeBackend();
  // Must be stored before rendering: without a poll id the screen redirects to the dashboard and
  // fetches nothing.
  await setItem('poll_id', '9');
  renderWithProviders(<PollResultsScreen />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await screen.findByText('Question 1/3');
  return urls;
}

describe('PollResultsScreen', () => {
  it('asks for the whole poll without a filter and shows one numbered card per question', async () => {
    const urls = await showResults();
    expect(urls).toEqual(['https://api.rero.test/api/polls/9/results?']);
    // Compares each line's `children` with a plain string, so the card has to render the line as
    // one string; text pieced together from several JSX children would arrive as an array and
    // fail.
    expect(screen.getAllByText(/^Question \d\/3$/).map((line) => line.props.children)).toEqual([
      'Question 1/3',
      'Question 2/3',
      'Question 3/3',
    ]);
    expect(screen.getByRole('image', { name: 'Bike: 60%. Bus: 40%.' })).toBeOnTheScreen();
  });

  it("opens a card's question in the details sheet and forgets the city filter when it closes", async () => {
    const urls = await showResults();
    fireEvent.press(screen.getByRole('button', { name: /How do you commute\?/ }));
    const legendRow = await screen.findByRole('radio', { name: 'Bike, 60%' });
    // The sheet fetches its question afresh, with the id as filter, instead of reusing the card's
    // data.
    expect(urls.at(-1)).toBe('https://api.rero.test/api/polls/9/results?question_id=32&');
    // The card stays beneath the sheet, hidden from the reader.
    expect(screen.getAllByText('Question 2/3', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Question 2/3')).toHaveLength(1);
    expect(legendRow).toBeOnTheScreen();

    // Set while the sheet is open, so that its removal further down can only come from the
    // closing.
    await setItem('selected_city', '"Vienna"');
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    // The handle posts its close behind the tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('radio', { name: 'Bike, 60%' })).toBeNull();
    await waitFor(async () => expect(await getItem('selected_city')).toBeNull());
    // The cards stay as fetched.
    expect(urls).toHaveLength(2);
    expect(
      within(screen.getByRole('button', { name: /Do you recycle\?/ })).getByText('Question 1/3'),
    ).toBeOnTheScreen();
  });

  it('shows a failure with "Try again" when the results cannot be fetched, and fetches again when pressed', async () => {
    global.fetch = jest.fn(async () => ({
      status: 500,
      // The body is not JSON either, so the screen must show its failure view even when there is
      // no readable error message.
      text: async () => '<html>oops</html>',
    })) as unknown as typeof fetch;
    await setItem('poll_id', '9');
    renderWithProviders(<PollResultsScreen />);
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The results could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Swaps in a working backend before the press; the poll id is still stored, so the retry asks
    // for the same poll.
    fakeBackend();
    fireEvent.press(tryAgain);
    expect(await screen.findByText('Question 1/3')).toBeOnTheScreen();
  });
});
