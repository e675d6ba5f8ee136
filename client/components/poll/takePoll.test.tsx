/*
 * Plays the whole path of taking a poll as a user would: open it from the list, start it, answer,
 * submit and look at the completion. The backend is a set of fake replies, and each test checks
 * the screen together with the requests recorded and the values left in device storage.
 * `openDetails` brings every test to the details sheet; the small helpers after it press buttons
 * by role and name. Calling `fakeRoutes` again midway swaps the replies and starts a new record,
 * which is how failures and retries are told apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Poll, Question } from '@/api/types';
import { getItem, setItem, setJSON } from '@/storage/deviceStorage';
import { at } from '@/test/at';
import { fakeRoutes, type FakeReply } from '@/test/authRoutes';
import { renderPollPlace, RESULTS_SCREEN } from '@/test/pollPlace';

// The module is required inside the factory because Jest lifts mocks above the imports, where an
// imported name would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));
// The build setting of the backend's address.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:4000/' } } },
}));

/**
 * The trailing space in `poll_type` is deliberate test data: the category must still be found, as
 * "Sports" and the navy bar show further down.
 */
const poll: Poll = {
  id: 42,
  title: 'Sport at school',
  poll_type: 'sports ',
  is_open: true,
  completed: false,
  min_duration: 3,
  max_duration: 7,
  award: 50,
  close_date: '2026-03-05T12:00:00',
  tags: [{ name: 'school' }],
  description: 'How much sport should pupils do?',
  content_json: null,
};

/**
 * One question of each kind: yes/no, one choice out of several, and several choices together. The
 * choice ids are what the submitted records carry.
 */
const questions: Question[] = [
  { id: 1, title: 'Do you play a sport?', _type: 'yes_no_question' },
  {
    id: 2,
    title: 'How often?',
    _type: 'multiple_choice_question',
    choices_collection: {
      choices: [
        { id: 21, name: 'Daily' },
        { id: 22, name: 'Weekly' },
      ],
    },
  },
  {
    id: 3,
    title: 'Which ones?',
    _type: 'multiple_choice_question',
    select_multiple: true,
    choices_collection: {
      choices: [
        { id: 31, name: 'Football' },
        { id: 32, name: 'Tennis' },
        { id: 33, name: 'Chess' },
      ],
    },
  },
];

const QUESTIONS: FakeReply = { method: 'GET', path: '/api/questions?poll_id=42', status: 200, body: questions };
/**
 * Start and submission post to the same path, so this one reply serves both. 150 is the member's
 * new total and 50 the points earned by this poll.
 */
const ANSWERS: FakeReply = {
  method: 'POST',
  path: '/api/polls_answers',
  status: 200,
  body: { id: 9, user: { points: 150 }, award: 50 },
};

/**
 * Sets up the replies before rendering, since opening the poll already fetches its questions.
 * `sent` is the record of requests for these replies and keeps filling as the test goes on.
 */
async function openDetails(replies: FakeReply[]) {
  const sent = fakeRoutes(replies);
  const utils = renderPollPlace('pollsList', [poll]);
  fireEvent.press(await screen.findByRole('button', { name: poll.title ?? '' }));
  expect(await screen.findByText('Minutes to complete')).toBeOnTheScreen();
  return { ...utils, sent };
}

const startButton = () => screen.getByRole('button', { name: 'Start Poll' });
/**
 * `getByRole` fails on more than one match, so each use also checks that a single card offers its
 * button, although every card draws one.
 */
const next = (name: 'Next' | 'Submit Poll' = 'Next') => fireEvent.press(screen.getByRole('button', { name }));
/** A radio button of a single-choice or yes/no question, or a check box of a multiple-choice one. */
const answerButton = (name: string) => screen.queryByRole('radio', { name }) ?? screen.getByRole('checkbox', { name });
const answer = (name: string) => fireEvent.press(answerButton(name));

describe('poll details', () => {
  it('shows the stored poll and fetches its questions by number', async () => {
    const { sent } = await openDetails([QUESTIONS]);
    // The details are kept in storage under two keys: the whole poll as JSON and its id as text.
    expect(await getItem('poll_data')).toBe(JSON.stringify(poll));
    expect(await getItem('poll_id')).toBe('42');
    expect(screen.getByText('Sports')).toBeOnTheScreen();
    expect(screen.getByText('3-7')).toBeOnTheScreen();
    expect(screen.getByText('school')).toBeOnTheScreen();
    expect(screen.getByText('How much sport should pupils do?')).toBeOnTheScreen();
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /api/questions?poll_id=42']);
  });

  it('keeps "Start Poll" disabled for a poll without questions', async () => {
    const { sent } = await openDetails([{ ...QUESTIONS, body: [] }]);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The wait above ends once the request is sent. This empty step lets the reply settle, so the
    // button is not found disabled merely because the questions are still loading.
    await act(async () => {});
    expect(startButton()).toBeDisabled();
  });

  it('after a failed fetch of the questions, "Start Poll" fetches them again and starts', async () => {
    const { sent } = await openDetails([{ ...QUESTIONS, status: 500, body: { result: { message: 'down' } } }]);
    await waitFor(() => expect(sent).toHaveLength(1));
    // Unlike an empty list, a failed fetch leaves the button enabled, because pressing it is the
    // way to try again.
    await waitFor(() => expect(startButton()).toBeEnabled());

    // The new replies come with an empty record, so the list below holds just what the press
    // caused: first the questions, then the start.
    const again = fakeRoutes([QUESTIONS, ANSWERS]);
    fireEvent.press(startButton());
    expect(await screen.findByText('Question 1/3')).toBeOnTheScreen();
    expect(again.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/questions?poll_id=42',
      'POST /api/polls_answers',
    ]);
  });
});

describe('taking a poll', () => {
  it('keeps the question sheet closed when the start fails, and retries on the next press', async () => {
    // A value left by an earlier start. It must be gone after the failed one, so that it cannot
    // pass for the reply of this attempt.
    await setItem('start_poll', '{"old":true}');
    await openDetails([QUESTIONS, { ...ANSWERS, status: 500, body: { result: { message: 'down' } } }]);
    await waitFor(() => expect(startButton()).toBeEnabled());
    fireEvent.press(startButton());
    await waitFor(async () => expect(await getItem('start_poll')).toBeNull());
    // Lets whatever follows the failed reply finish; otherwise the sheet's absence could be seen
    // too early and prove nothing.
    await act(async () => {});
    expect(screen.queryByText('Question 1/3')).toBeNull();

    const sent = fakeRoutes([QUESTIONS, ANSWERS]);
    fireEvent.press(startButton());
    expect(await screen.findByText('Question 1/3')).toBeOnTheScreen();
    // A single request: the questions loaded earlier are used again and not fetched. The start
    // sends the id as the text '42'.
    expect(sent.map((request) => request.body)).toEqual([{ poll_id: '42', completed: false }]);
  });

  // Runs before every test of this block, including the one written above it. The first name is
  // what the completion greets.
  beforeEach(async () => {
    await setJSON('user_data', { access_token: 'token', profile: { first_name: 'Ana' } });
  });

  it('starts, answers every kind of question, submits once and shows the completion', async () => {
    // Leftovers of an earlier poll: the start must overwrite the first and remove the other two.
    await setItem('start_poll', '{"old":true}');
    await setItem('prev_answers', '[]');
    await setItem('current_answer_data', '{}');
    const { sent, store } = await openDetails([QUESTIONS, ANSWERS]);
    await waitFor(() => expect(startButton()).toBeEnabled());

    fireEvent.press(startButton());
    expect(await screen.findByText('Question 1/3')).toBeOnTheScreen();
    expect(await getItem('start_poll')).toBe(JSON.stringify(ANSWERS.body));
    expect(await getItem('prev_answers')).toBeNull();
    expect(await getItem('current_answer_data')).toBeNull();

    // No answers at step 0 means 0 <= 0, which keeps "Next" disabled until the first answer is in.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    answer('Yes');
    expect(answerButton('Yes')).toBeChecked();
    next();
    expect(screen.getByText('Question 2/3')).toBeOnTheScreen();
    // The question sheet's bar counts the questions passed, in the poll's category colour.
    const bar = screen.getByRole('progressbar');
    // One of three questions passed is 33.3 per cent, shown as 33.
    expect(bar.props['aria-valuenow']).toBe(33);
    expect(StyleSheet.flatten((bar.children[0] as ReactTestInstance).props.style).backgroundColor).toBe('navy');
    answer('Daily');
    next();
    answer('Football');
    answer('Chess');
    // Back to the first question to change its answer; it moves to the end of the list.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The new answer replaces the old record, so the list still holds three. That is why both
    // "Next" presses below work without answering again.
    answer('No');
    next();
    next();
    // The third card stayed mounted while the user went back, so both of its choices are still
    // there.
    expect(answerButton('Football')).toBeChecked();
    expect(answerButton('Chess')).toBeChecked();
    next('Submit Poll');

    expect(await screen.findByText('+50 points earned')).toBeOnTheScreen();
    expect(screen.getByText('Congratulations Ana!')).toBeOnTheScreen();
    // The total from the reply replaces the stored one; the award is not added to it.
    expect(store.getState().user.profile.points).toBe(150);
    expect(await getItem('awards')).toBe('50');
    // Beneath the completion sheet the last card stays, its "Next" disabled; the reader hears only the sheet.
    const beneath = { includeHiddenElements: true };
    expect(screen.getAllByText('Question 3/3', beneath).length).toBeGreaterThan(0);
    // The default query skips hidden elements, so finding nothing here while the line above finds
    // the card shows that it is drawn but kept from the reader.
    expect(screen.queryByText('Question 3/3')).toBeNull();
    // Every card draws its own "Next"; none can be pressed.
    screen.getAllByText('Next', beneath).forEach((next) => expect(next).toBeDisabled());
    const posts = sent.filter((request) => request.method === 'POST');
    // The order tells the story: question 1 was answered again and so comes last, and its record
    // says `yes: false`. The submission sends the id as a number, the start as text.
    expect(posts.map((request) => request.body)).toEqual([
      { poll_id: '42', completed: false },
      {
        poll_id: 42,
        questions_answers: [
          { _type: 'multiple_choice_question', question_id: 2, choices_ids: [21] },
          { _type: 'multiple_choice_question', question_id: 3, choices_ids: [31, 33] },
          { _type: 'yes_no_question', question_id: 1, yes: false },
        ],
        completed: true,
      },
    ]);
  });

  it('"Check my answers" opens the results once, however often pressed, and then closes every sheet', async () => {
    await openDetails([QUESTIONS, ANSWERS]);
    await waitFor(() => expect(startButton()).toBeEnabled());
    fireEvent.press(startButton());
    await screen.findByText('Question 1/3');
    for (const choice of ['Yes', 'Daily', 'Tennis']) {
      answer(choice);
      next(choice === 'Tennis' ? 'Submit Poll' : 'Next');
    }
    await screen.findByText('+50 points earned');
    // Fake timers come in after the poll has been played through in real time, so that the closing
    // delay alone is stepped by hand.
    jest.useFakeTimers();
    try {
      const checkAnswers = screen.getByRole('button', { name: 'Check my answers' });
      fireEvent.press(checkAnswers);
      // A second press before the sheets have closed; it must not open another results screen.
      fireEvent.press(checkAnswers);
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(screen.getAllByText(RESULTS_SCREEN, { includeHiddenElements: true })).toHaveLength(1);
      // At 499 ms the details, question and completion sheets are all still there; one more
      // millisecond closes them together.
      expect(screen.getAllByLabelText('Close sheet', { includeHiddenElements: true })).toHaveLength(3);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryAllByLabelText('Close sheet', { includeHiddenElements: true })).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a failed submission is sent again with "Submit Poll", the answers kept', async () => {
    const failing = { ...ANSWERS, status: 500, body: { result: { message: 'down' } } };
    const { sent } = await openDetails([QUESTIONS, ANSWERS]);
    await waitFor(() => expect(startButton()).toBeEnabled());
    fireEvent.press(startButton());
    await screen.findByText('Question 1/3');
    answer('Yes');
    next();
    answer('Weekly');
    next();
    answer('Tennis');
    // Swapped in after the start succeeded, so the submission is the first request to fail.
    const refused = fakeRoutes([QUESTIONS, failing]);
    next('Submit Poll');
    // Back on the last question, "Submit Poll" offered again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Poll' })).toBeEnabled());
    expect(screen.queryByText(/points earned/)).toBeNull();
    expect(screen.getByText('Question 3/3')).toBeOnTheScreen();

    const accepted = fakeRoutes([QUESTIONS, ANSWERS]);
    next('Submit Poll');
    expect(await screen.findByText('+50 points earned')).toBeOnTheScreen();
    // The retry must carry the very same body, which proves that no answer was lost or entered
    // twice.
    expect(accepted.map((request) => request.body)).toEqual(refused.map((request) => request.body));
    expect(accepted[0]?.body).toMatchObject({ poll_id: 42, completed: true, questions_answers: expect.any(Array) });
    // The first record holds the start alone; both submissions went to the later ones.
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('closing the question sheet keeps the details and starts afresh', async () => {
    jest.useFakeTimers();
    try {
      await openDetails([QUESTIONS, ANSWERS]);
      await waitFor(() => expect(startButton()).toBeEnabled());
      fireEvent.press(startButton());
      await screen.findByText('Question 1/3');
      answer('Yes');
      next();
      const handles = screen.getAllByRole('button', { name: 'Close sheet' });
      // Details and question sheet each have a handle. The last one belongs to the sheet opened
      // last, the questions.
      fireEvent.press(at(handles, -1));
      await act(async () => {
        // Closing finishes on a timer, which must run before the sheet's content is gone.
        jest.runOnlyPendingTimers();
      });
      expect(screen.queryByText(/Question \d\/3/)).toBeNull();
      expect(startButton()).toBeOnTheScreen();

      fireEvent.press(startButton());
      expect(await screen.findByText('Question 1/3')).toBeOnTheScreen();
      // Answers and step belong to the sheet's content, so reopening begins at question 1 with
      // nothing chosen and "Next" disabled.
      expect(answerButton('Yes')).not.toBeChecked();
      expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    } finally {
      jest.useRealTimers();
    }
  });
});
