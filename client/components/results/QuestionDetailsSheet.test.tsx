/*
 * Renders the details sheet over a fake `fetch` and checks both the queries it sends and what it
 * then shows. `openSheet` installs the fake, stores a poll id, waits for the first chart and hands
 * back the array in which the fake records queries in order. `choose` works a dropdown by its
 * visible label and returns once no busy indicator is left, so a test can read that array straight
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { QuestionResults } from '@/api/types';
import { getItem, setItem } from '@/storage/deviceStorage';
import { loadCountries } from '@/data/countries';
import { QuestionDetailsSheet } from './QuestionDetailsSheet';

// Jest lifts this call above the imports, so the factory has to `require` the fake instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));

const question = {
  question_id: 12,
  question_title: 'Do you cycle to work?',
  type: 'yes_no_question',
  no_percentage: 70,
  yes_percentage: 30,
  questionOrder: 2,
  numOfQuestions: 5,
};

/** The backend: answers each results request with what `reply` gives for its query. */
function fakeBackend(reply: (query: string) => QuestionResults[] = () => [question]) {
  const queries: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    // Keeps only what follows `/results?`: a URL ending in `/polls/7/results?question_id=12&` is
    // recorded as `question_id=12&`.
    const query = url.split('/results?')[1] ?? '';
    queries.push(query);
    return { status: 200, text: async () => JSON.stringify(reply(query)) };
  }) as unknown as typeof fetch;
  return queries;
}

async function openSheet(reply?: (query: string) => QuestionResults[]) {
  const queries = fakeBackend(reply);
  // Must precede the render, because the first load starts with the sheet; the 7 ends up in the
  // request path.
  await setItem('poll_id', '7');
  render(<QuestionDetailsSheet result={question} />);
  // The dropdowns are rebuilt when the first reply arrives, so a box opened before this row shows
  // would be lost.
  await screen.findByRole('radio', { name: 'No, 70%' });
  return queries;
}

/**
 * A box is named by what it currently shows: `Age` at first, then `18 - 24` once that is chosen.
 */
const box = (name: string) => screen.getByRole('button', { name });

/** Opens a box, narrows its list when asked, and chooses an item; then waits for the result. */
async function choose(boxName: string, item: string, search?: string) {
  fireEvent.press(box(boxName));
  // Chart rows are radios too, so the search for an item stays inside the open list.
  const list = within(screen.getByLabelText(/ choices$/));
  if (search) fireEvent.changeText(list.getByLabelText('Search...'), search);
  fireEvent.press(list.getByRole('radio', { name: item }));
  // Storage and the backend answer on later turns.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Only meaningful after the turn above: a city is stored before the filters change, so until
  // then the indicator may be absent because loading has not begun.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
}

describe('QuestionDetailsSheet', () => {
  // The catalogue loads on first use; loaded here, finding its names waits on no loading.
  beforeAll(() => loadCountries());

  it('asks for the unfiltered result of its question and shows its position', async () => {
    const queries = await openSheet();
    expect(global.fetch).toHaveBeenCalledWith(
      'https://api.rero.test/api/polls/7/results?question_id=12&',
      expect.anything(),
    );
    expect(queries).toEqual(['question_id=12&']);
    expect(screen.getByText('Question 2/5')).toBeOnTheScreen();
    expect(screen.getByText('Do you cycle to work?')).toBeOnTheScreen();
  });

  it('sends the filters in the order they were last set, and switches a filter off when chosen again', async () => {
    const queries = await openSheet();
    await choose('Age', '18 - 24');
    await choose('Gender', 'female');
    // Changing the age moves its entry behind gender, which the fourth query shows.
    await choose('18 - 24', '25 - 34');
    expect(box('25 - 34')).toBeOnTheScreen();
    await choose('25 - 34', '25 - 34');
    expect(queries).toEqual([
      'question_id=12&',
      'question_id=12&from_age=18&to_age=24',
      'question_id=12&from_age=18&to_age=24&gender=female',
      'question_id=12&gender=female&from_age=25&to_age=34',
      'question_id=12&gender=female',
    ]);
    expect(box('Age')).toBeOnTheScreen();
    expect(box('female')).toBeOnTheScreen();
  });

  it('narrows by a country and then one of its cities, remembering the city until cleared', async () => {
    const queries = await openSheet();
    await choose('Country', 'Austria', 'Austria');
    // A country alone adds no filter, so only the opening request has been sent.
    expect(queries).toHaveLength(1);
    await choose('City', 'Vienna', 'Vienna');
    expect(queries.at(-1)).toBe('question_id=12&country=Austria&city=Vienna');
    // Stored as JSON text, hence the inner quotes.
    expect(await getItem('selected_city')).toBe('"Vienna"');
    expect(await screen.findByRole('button', { name: 'Vienna' })).toBeOnTheScreen();
    expect(box('Country')).toBeOnTheScreen();

    // The same pair again switches the filter off; the remembered city stays until pressed.
    await choose('Country', 'Austria', 'Austria');
    await choose('City', 'Vienna', 'Vienna');
    expect(queries.at(-1)).toBe('question_id=12&');
    expect(await screen.findByRole('button', { name: 'Vienna' })).toBeOnTheScreen();

    // The control goes once the city is forgotten.
    fireEvent.press(screen.getByRole('button', { name: 'Vienna' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Vienna' })).not.toBeOnTheScreen());
    expect(await getItem('selected_city')).toBeNull();
  });

  it('clears a country filter and the remembered city with the control above the box', async () => {
    const queries = await openSheet();
    await choose('Age', '65+');
    // A city named like its country is not taken as chosen.
    await choose('Country', 'San Marino', 'San M');
    expect(box('City')).toBeOnTheScreen();
    await choose('City', 'Falciano', 'Falc');
    fireEvent.press(await screen.findByRole('button', { name: 'Falciano' }));
    // Clearing awaits the storage removal before it drops the filter, so the new query comes
    // later; the age filter survives it.
    await waitFor(() => expect(queries.at(-1)).toBe('question_id=12&from_age=65&to_age=200'));
    expect(await getItem('selected_city')).toBeNull();
  });

  it('goes back from the city list to the countries', async () => {
    await openSheet();
    await choose('Country', 'Austria', 'Austria');
    expect(box('City')).toBeOnTheScreen();
    // While cities are listed the box reads `City`, so `Country` names the control above it.
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    expect(box('Country')).toBeOnTheScreen();
    fireEvent.press(box('Country'));
    const list = within(screen.getByLabelText('Country choices'));
    // `Austr` also fits Australia, which shows that countries are offered again.
    fireEvent.changeText(list.getByLabelText('Search...'), 'Austr');
    expect(list.getByRole('radio', { name: 'Australia' })).toBeOnTheScreen();
  });

  it('says what failed when a filtered result cannot be loaded, and "Try again" asks again', async () => {
    const queries = await openSheet();
    // Kept so that the retry is recorded in the same `queries` array; the failing fetch records
    // nothing.
    const answered = global.fetch;
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await choose('Gender', 'female');
    expect(await screen.findByText('The results could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    global.fetch = answered;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'No, 70%' })).toBeOnTheScreen();
    expect(queries.at(-1)).toContain('gender');
  });

  it('says so when the filters leave no result', async () => {
    // An empty array is a successful reply without a result, so the sheet shows its message and
    // not the failure notice.
    await openSheet((query) => (query.includes('gender') ? [] : [question]));
    await choose('Gender', 'unknown');
    expect(screen.getByText('No data found with these filters')).toBeOnTheScreen();
  });
});
