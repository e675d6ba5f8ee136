import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { AGE_BRACKETS, type AnswerRecord, type Gender, type QuestionResults } from '@rero/contract';
import type { MemberRow } from '../src/db/schema.ts';
import { isoDay, yearsBefore } from '../src/domain/dates.ts';
import { Random } from '../src/seed/random.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import type { QuestionView } from '../src/data/polls.ts';
import { type CellCounts, cellKey, figuresOf, type ReleasePolicy } from '../src/domain/release.ts';
import { resultOf } from '../src/domain/results.ts';
import { RESPONDENTS } from '../src/domain/tallies.ts';
import { addMember, call, createWorld, NOISE_KEY, pollSpec, tokenFor, type World } from './helpers.ts';
import { freshDatabase } from './support/database.ts';
import { ageOn, assertTalliesExact, storedAnswers, type StoredAnswer } from './support/tallies.ts';

// Results are read from releases of the tallies that every write keeps; whatever the
// writes in between, each tally must equal a plain recount of the stored answers, and
// each result what the noise of its release makes of the recount at that release.

const THRESHOLD = 2;
const REFRESH_HOURS = 0.001;
const REFRESH_MS = REFRESH_HOURS * 60 * 60 * 1000;
const SCHEDULE = {
  RERO_RESULTS_MIN_RESPONDENTS: String(THRESHOLD),
  RERO_RESULTS_RELEASES: '40',
  RERO_RESULTS_REFRESH_HOURS: String(REFRESH_HOURS),
};
const EXACT: ReleasePolicy = {
  epsilon: 1e9,
  releases: 40,
  refreshHours: REFRESH_HOURS,
  minRespondents: THRESHOLD,
  noiseKey: NOISE_KEY,
};
// Noise of a few members either way, so that groups of this size are shown and moved.
const NOISY: ReleasePolicy = { ...EXACT, epsilon: 400 };
const DAY_MS = 24 * 60 * 60 * 1000;
const PLACES = [
  { country: 'Portugal', city: 'Lisbon' },
  { country: 'Portugal', city: 'Porto' },
  { country: 'Spain', city: 'Madrid' },
];
const GENDERS: Gender[] = ['female', 'male', 'unknown'];

/**
 * A city is used only together with its country.
 */
type Filter = { age?: (typeof AGE_BRACKETS)[number]; gender?: Gender; country?: string; city?: string };
/** What a reply shows that a recount can give. */
type Shown = Pick<QuestionResults, 'question_id' | 'yes_percentage' | 'no_percentage'> & {
  responses: Pick<QuestionResults['responses'][number], 'choice_id' | 'choice_percentage'>[];
};

const [teen, adult] = [AGE_BRACKETS[0], AGE_BRACKETS[1]];
const FILTERS: Filter[] = [
  {},
  { age: teen },
  { age: adult },
  { gender: 'female' },
  { country: 'Portugal' },
  { country: 'Portugal', city: 'Lisbon' },
  { age: adult, gender: 'male' },
  { age: teen, country: 'Portugal', city: 'Porto' },
  { gender: 'female', country: 'Spain', city: 'Madrid' },
  { age: adult, gender: 'female', country: 'Portugal', city: 'Lisbon' },
];

function queryText({ age, gender, country, city }: Filter): string {
  // Parts that are not set are dropped, so an empty filter gives an empty string. Values go in
  // unescaped, which suits the plain words used here; a place with a space or an ampersand would
  // need encoding.
  return [
    age && `from_age=${age.from}&to_age=${age.to}`,
    gender && `gender=${gender}`,
    country && `country=${country}`,
    city && `city=${city}`,
  ]
    .filter(Boolean)
    .join('&');
}

function matches(row: StoredAnswer, filter: Filter, today: string): boolean {
  // Age is taken on the given day, not when the answer was stored. A member without a birth date
  // fits no age filter but can still fit the others. Both ends of a bracket are included.
  const age = row.birth_date === null ? null : ageOn(row.birth_date, today);
  return (
    (!filter.age || (age !== null && filter.age.from <= age && age <= filter.age.to)) &&
    (!filter.gender || row.gender === filter.gender) &&
    (!filter.country || row.country === filter.country) &&
    (!filter.city || row.city === filter.city)
  );
}

/** Exact counts of one question, per cell and answer as a release names them, from a plain count of the stored answers. */
function recountOf(question: QuestionView, rows: StoredAnswer[], filter: Filter, today: string): CellCounts {
  const cells: CellCounts = new Map();
  const respondents = new Map<string, Set<number>>();
  for (const row of rows) {
    if (row.question_id !== question.id || !matches(row, filter, today)) continue;
    const age = row.birth_date === null ? null : ageOn(row.birth_date, today);
    const bracket = AGE_BRACKETS.findIndex((each) => age !== null && each.from <= age && age <= each.to);
    const key = cellKey(bracket, row.gender);
    const counts = cells.get(key) ?? new Map<number, number>();
    cells.set(key, counts);
    respondents.set(key, (respondents.get(key) ?? new Set()).add(row.member_id));
    counts.set(RESPONDENTS, respondents.get(key)?.size ?? 0);
    const answer = row.choice_id ?? row.yes;
    if (answer !== null) counts.set(answer, (counts.get(answer) ?? 0) + 1);
  }
  return cells;
}

/** What a reply shows that a recount can give. */
function shownOf(results: QuestionResults[]): Shown[] {
  return results.map(({ question_id, yes_percentage, no_percentage, responses }) => ({
    question_id,
    yes_percentage,
    no_percentage,
    responses: responses.map(({ choice_id, choice_percentage }) => ({ choice_id, choice_percentage })),
  }));
}

describe('results are a release of the exact counts, through any sequence of writes', () => {
  let now = new Date('2025-06-15T12:00:00Z');
  let world: World;
  let noisy: World;
  const polls: StoredPoll[] = [];
  let members: { row: MemberRow; token: string }[] = [];
  let viewer: string;
  let releases = 0;
  /** Results that the noisy app showed, and how many of them differed from the exact ones. */
  const noisyShown = { results: 0, moved: 0 };
  /** The stored answers and the day when the latest release was made. */
  let released: { rows: StoredAnswer[]; day: string } = { rows: [], day: '' };

  before(async () => {
    const database = await freshDatabase({ shared: true });
    // One viewer reads every filter at every step, beyond what a member's limit allows.
    const unlimited = { ...SCHEDULE, RERO_RESULTS_COMPUTED_PER_MINUTE: '100000' };
    world = await createWorld({ ...unlimited, RERO_RESULTS_EPSILON: '1e9' }, () => now, database);
    noisy = await createWorld({ ...unlimited, RERO_RESULTS_EPSILON: String(NOISY.epsilon) }, () => now, database);
    for (const questions of [
      [
        { title: 'Yes or no?', kind: 'yes_no_question' as const },
        { title: 'One of', kind: 'multiple_choice_question' as const, selectMultiple: false, choices: ['A', 'B', 'C'] },
      ],
      [{ title: 'Any of', kind: 'multiple_choice_question' as const, selectMultiple: true, choices: ['X', 'Y', 'Z'] }],
    ]) {
      polls.push(await insertPoll(world.db, pollSpec({ questions }), now));
    }
    const random = new Random(11);
    const today = isoDay(now);
    for (let index = 0; index < 24; index += 1) {
      // Ages near the edges of the two youngest brackets; the first member turns 18 tomorrow.
      const birth =
        index === 0
          ? yearsBefore(isoDay(new Date(now.getTime() + DAY_MS)), 18)
          : yearsBefore(today, random.int(15, 26));
      const row = await addMember(world.db, {
        ...PLACES[random.int(0, 2)],
        gender: GENDERS[random.int(0, 2)],
        birth_date: birth,
      });
      members.push({ row, token: await tokenFor(world, row) });
    }
    viewer = await tokenFor(world, await addMember(world.db, { birth_date: null }));
  });
  after(() => Promise.all([world.app.close(), noisy.app.close()]));

  /**
   * The tallies equal a recount after every write. Results stay those of the latest
   * release until the next is due; with `release`, the clock moves on until it is, and
   * the results asked for next are those of the answers as they stand then. Either way
   * each app shows what its budget and the key make of the recount at that release.
   */
  async function assertExact(step: string, release: boolean): Promise<void> {
    if (release || releases === 0) {
      if (releases > 0) now = new Date(now.getTime() + REFRESH_MS * 2 ** (releases - 1));
      released = { rows: await storedAnswers(world.db), day: isoDay(now) };
      releases += 1;
    }
    for (const stored of polls) {
      for (const filter of FILTERS) {
        const shown: Shown[][] = [];
        for (const [app, policy] of [
          [world, EXACT],
          [noisy, NOISY],
        ] as const) {
          const response = await call(app, 'GET', `/api/polls/${stored.poll.id}/results?${queryText(filter)}`, {
            token: viewer,
          });
          const expected = stored.questions.flatMap((question) => {
            const counts = recountOf(question, released.rows, filter, released.day);
            const figures = figuresOf({ pollId: stored.poll.id, number: releases }, question, filter, counts, policy);
            return figures ? [resultOf(figures)] : [];
          });
          shown.push(shownOf(response.json() as QuestionResults[]));
          assert.deepEqual(
            shown.at(-1),
            shownOf(expected),
            `${step}: poll ${stored.poll.id}, ${queryText(filter)}, ε ${policy.epsilon}`,
          );
        }
        const [exact, moved] = shown;
        noisyShown.results += moved?.length ?? 0;
        noisyShown.moved += moved?.filter((result, index) => !isDeepStrictEqual(result, exact?.[index])).length ?? 0;
      }
    }
    await assertTalliesExact(world.db, `${step}: tallies`);
  }

  function answersFor(random: Random, stored: StoredPoll): AnswerRecord[] {
    return stored.questions.map((question): AnswerRecord => {
      if (question.kind === 'yes_no_question')
        return { _type: question.kind, question_id: question.id, yes: random.chance(0.5) };
      const ids = question.choices.map((choice) => choice.id);
      // Each option of a multiple selection is kept with an even chance, so with three options
      // about one answer in eight is empty, which exercises answers without a choice. A single
      // selection takes exactly one.
      const chosen = question.select_multiple
        ? ids.filter(() => random.chance(0.5))
        : [ids[random.int(0, ids.length - 1)] ?? 0];
      return { _type: question.kind, question_id: question.id, choices_ids: chosen };
    });
  }

  test('submissions, withdrawals, profile changes, account deletions and a birthday', async () => {
    const random = new Random(5);
    // The member whose birthday comes answers both polls and is otherwise left alone.
    const [birthday, ...others] = members;
    assert.ok(birthday);
    members = others;
    for (const stored of polls) {
      const body = { poll_id: stored.poll.id, completed: true, questions_answers: answersFor(random, stored) };
      assert.equal((await call(world, 'POST', '/api/polls_answers', { token: birthday.token, body })).statusCode, 200);
    }
    await assertExact('at first', true);
    for (let step = 0; step < 60; step += 1) {
      const member = members[random.int(0, members.length - 1)];
      assert.ok(member);
      const stored = polls[random.int(0, polls.length - 1)];
      assert.ok(stored);
      const { token, row } = member;
      const kind = step === 30 ? 'birthday' : random.weighted([6, 2, 3, 1]);
      let action: string;
      if (kind === 'birthday') {
        now = new Date(now.getTime() + DAY_MS);
        action = 'a day passes and a member turns 18';
      } else if (kind === 0) {
        const body = { poll_id: stored.poll.id, completed: true, questions_answers: answersFor(random, stored) };
        assert.equal((await call(world, 'POST', '/api/polls_answers', { token, body })).statusCode, 200);
        action = `member ${row.id} submits poll ${stored.poll.id}`;
      } else if (kind === 1) {
        assert.equal(
          (await call(world, 'DELETE', `/api/polls/${stored.poll.id}/delete_answers`, { token })).statusCode,
          200,
        );
        action = `member ${row.id} withdraws from poll ${stored.poll.id}`;
      } else if (kind === 2) {
        const [day, month, year] = [random.int(10, 28), random.int(1, 12), 2025 - random.int(15, 26)];
        const body = {
          ...PLACES[random.int(0, 2)],
          gender: GENDERS[random.int(0, 2)],
          birth_date: `${day}-${String(month).padStart(2, '0')}-${year}`,
        };
        assert.equal((await call(world, 'PUT', `/api/users/${row.id}`, { token, body })).statusCode, 200);
        action = `member ${row.id} changes their profile`;
      } else {
        assert.equal((await call(world, 'DELETE', '/api/users/me', { token })).statusCode, 200);
        members = members.filter((each) => each !== member);
        action = `member ${row.id} deletes their account`;
      }
      await assertExact(`step ${step}, ${action}`, step % 4 === 3 || kind === 'birthday');
    }
    // The noisy app's comparison must have had figures to compare, most of them moved by the noise.
    assert.ok(noisyShown.results >= 200, `the noisy app showed only ${noisyShown.results} results`);
    assert.ok(noisyShown.moved >= noisyShown.results / 2, `noise moved only ${noisyShown.moved} of them`);
  });
});
