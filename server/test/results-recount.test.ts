/*
 * Drives a long pseudo-random run of writes through the API and, after each, compares the served
 * results with a slow recount of the stored answers. The setup creates two polls, 24 members and a
 * viewer who only reads. Each step changes something, then every poll is requested under every
 * filter and the tallies are checked too. Those requests also give the server results to keep,
 * which the next write can make stale. The server takes its time from a variable here, so a day
 * can pass between two steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AGE_BRACKETS, type AnswerRecord, type Gender, type QuestionResults } from '@rero/contract';
import type { MemberRow } from '../src/db/schema.ts';
import { isoDay, yearsBefore } from '../src/domain/dates.ts';
import { Random } from '../src/seed/random.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { ageOn, assertTalliesExact, storedAnswers, type StoredAnswer } from './support/tallies.ts';

// Results are kept between requests and summed from tallies that every write keeps;
// whatever the writes in between, each result and each tally must equal a plain
// recount of the stored answers.

const THRESHOLD = 2;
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

/** The filters with one taken away, the country with its city. */
function wider(filter: Filter): Filter[] {
  const { age, gender, country, city } = filter;
  const fewer: Filter[] = [];
  if (age) fewer.push({ gender, country, city });
  if (gender) fewer.push({ age, country, city });
  if (city) fewer.push({ age, gender, country });
  // The city goes with the country, as it is not used alone. For teen, Portugal and Porto the
  // wider filters are Portugal with Porto, teen with Portugal, and teen alone.
  if (country) fewer.push({ age, gender });
  return fewer;
}

/**
 * Rounds to two decimals: 1 of 3 becomes 3333 after scaling and then 33.33. An empty whole gives 0
 * instead of NaN.
 */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100);

/** The results as a plain count of the stored answers would give them. */
function recount(polls: StoredPoll[], pollIndex: number, rows: StoredAnswer[], filter: Filter, today: string): Shown[] {
  const stored = polls[pollIndex];
  assert.ok(stored);
  return stored.questions.flatMap((question): Shown[] => {
    const answers = rows.filter((row) => row.question_id === question.id);
    // Counts distinct members, not rows, because a question that allows several options can have
    // several rows from one member.
    const respondents = (each: Filter) =>
      new Set(answers.filter((row) => matches(row, each, today)).map((row) => row.member_id)).size;
    const own = respondents(filter);
    // A question is withheld when too few members match, or when a wider filter adds fewer than
    // the threshold but at least one, since subtracting the two results would expose those few.
    // With a threshold of 2, 5 matching members against 6 under a wider filter hide the question;
    // against 5 or 7 they do not.
    if (
      own < THRESHOLD ||
      wider(filter).some((each) => respondents(each) - own > 0 && respondents(each) - own < THRESHOLD)
    )
      return [];
    const counted = answers.filter((row) => matches(row, filter, today));
    if (question.kind === 'yes_no_question') {
      const yes = counted.filter((row) => row.yes === 1).length;
      return [
        {
          question_id: question.id,
          yes_percentage: percent(yes, counted.length),
          no_percentage: percent(counted.length - yes, counted.length),
          responses: [],
        },
      ];
    }
    // Shares are of the options chosen, not of the members. If one member picks X, another X and
    // Y, the total is 3, giving X 66.67 and Y 33.33. A row without a choice still makes its member
    // a respondent but adds nothing to this total.
    const chosen = counted.filter((row) => row.choice_id !== null).length;
    const responses = question.choices.map((choice) => ({
      choice_id: choice.id,
      choice_percentage: percent(counted.filter((row) => row.choice_id === choice.id).length, chosen),
    }));
    return [{ question_id: question.id, yes_percentage: null, no_percentage: null, responses }];
  });
}

describe('results stay exact through any sequence of writes', () => {
  // The server gets a function that reads this variable, so assigning a new date moves its clock
  // as well as the recount's.
  let now = new Date('2025-06-15T12:00:00Z');
  let world: World;
  const polls: StoredPoll[] = [];
  let members: { row: MemberRow; token: string }[] = [];
  let viewer: string;

  before(async () => {
    // The setting and the recount share one threshold; if they differed, the two would withhold
    // different questions.
    world = await createWorld({ RERO_RESULTS_MIN_RESPONDENTS: String(THRESHOLD) }, () => now);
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
    // The viewer answers no poll and is not among `members`, so reading never affects a count and
    // the token outlives the account deletions.
    viewer = await tokenFor(world, await addMember(world.db, { birth_date: null }));
  });
  after(() => world.app.close());

  async function assertExact(step: string): Promise<void> {
    // Read once for all comparisons that follow, which holds because nothing writes until they are
    // done. With two polls and ten filters, one call makes 20 requests.
    const rows = await storedAnswers(world.db);
    for (const [index, stored] of polls.entries()) {
      for (const filter of FILTERS) {
        const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?${queryText(filter)}`, {
          token: viewer,
        });
        // Keeps just the fields a recount can give, since the strict comparison would fail on any
        // extra one.
        const shown = (response.json() as Shown[]).map(({ question_id, yes_percentage, no_percentage, responses }) => ({
          question_id,
          yes_percentage,
          no_percentage,
          responses: responses.map(({ choice_id, choice_percentage }) => ({ choice_id, choice_percentage })),
        }));
        assert.deepEqual(
          shown,
          recount(polls, index, rows, filter, isoDay(now)),
          `${step}: poll ${index}, ${queryText(filter)}`,
        );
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
    // A fixed seed, separate from the one for the members, drives the steps.
    const random = new Random(5);
    // The member whose birthday comes answers both polls and is otherwise left alone.
    const [birthday, ...others] = members;
    assert.ok(birthday);
    members = others;
    for (const stored of polls) {
      const body = { poll_id: stored.poll.id, completed: true, questions_answers: answersFor(random, stored) };
      assert.equal((await call(world, 'POST', '/api/polls_answers', { token: birthday.token, body })).statusCode, 200);
    }
    await assertExact('at first');
    for (let step = 0; step < 60; step += 1) {
      const member = members[random.int(0, members.length - 1)];
      assert.ok(member);
      const stored = polls[random.int(0, polls.length - 1)];
      assert.ok(stored);
      const { token, row } = member;
      // The weights add up to 12: half the steps submit, a sixth withdraw, a quarter change a
      // profile and a twelfth delete an account. That makes about five deletions in 60 steps, out
      // of 23 members. Step 30 is kept for the birthday.
      const kind = step === 30 ? 'birthday' : random.weighted([6, 2, 3, 1]);
      let action: string;
      if (kind === 'birthday') {
        // Nothing is written in this step, yet age-filtered results can change: a member born on
        // 2007-06-16 is 17 on 15 June 2025 and 18 the day after. Results kept from the day before
        // must not be served for the new one.
        now = new Date(now.getTime() + DAY_MS);
        action = 'a day passes and a member turns 18';
      } else if (kind === 0) {
        const body = { poll_id: stored.poll.id, completed: true, questions_answers: answersFor(random, stored) };
        assert.equal((await call(world, 'POST', '/api/polls_answers', { token, body })).statusCode, 200);
        action = `member ${row.id} submits poll ${stored.poll.id}`;
      } else if (kind === 1) {
        // The member may have no answers to this poll at the time, and the withdrawal must succeed
        // all the same.
        assert.equal(
          (await call(world, 'DELETE', `/api/polls/${stored.poll.id}/delete_answers`, { token })).statusCode,
          200,
        );
        action = `member ${row.id} withdraws from poll ${stored.poll.id}`;
      } else if (kind === 2) {
        // Days 10 to 28 exist in every month and have two digits, so only the month needs padding.
        // The years run from 1999 to 2010.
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
        // The account is gone, so a later step must not draw it again.
        members = members.filter((each) => each !== member);
        action = `member ${row.id} deletes their account`;
      }
      // Checking after each step, not once at the end, ties a mismatch to the write that caused
      // it, and the message names that write.
      await assertExact(`step ${step}, ${action}`);
    }
  });
});
