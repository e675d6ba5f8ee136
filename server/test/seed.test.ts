/*
 * Seeds the demonstration data at a fixed moment, signs in as the demo member and checks, through
 * the API and by direct queries, that the data is varied and dense enough for results to survive
 * filtering. The tests of the first suite share the world, token and poll list prepared in
 * `before` and leave the seeded rows as they are; one seeds a second database to compare with the
 * first. The second suite covers which demo password the settings yield and what a sign-in gets
 * when there is none.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { type NotificationItem, type Poll, POLL_TYPES, type QuestionResults, type TokenEnvelope } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { isCityOf } from '../src/domain/catalogue.ts';
import { DENSE_GROUPS } from '../src/seed/content.ts';
import { DEMO_MEMBER } from '../src/seed/demo.ts';
import { seedDemo } from '../src/seed/seed.ts';
import { loadSettings } from '../src/settings.ts';
import { basic, call, createWorld, type World } from './helpers.ts';
import { openFreshDatabase } from './support/database.ts';
import { assertTalliesExact } from './support/tallies.ts';

const NOW = new Date('2025-06-15T12:00:00Z');

/**
 * Reduces the seeded answers and members to one hash, so that two databases can be compared with a
 * single equality. Rows are read in id order because the JSON text, and with it the hash, depends
 * on their order. A difference in a column not selected here, such as the password hash, does not
 * show.
 */
async function digest(db: Kysely<Database>): Promise<string> {
  const answers = await db
    .selectFrom('answers')
    .select(['member_id', 'question_id', 'yes', 'choice_id'])
    .orderBy('id')
    .execute();
  const members = await db
    .selectFrom('members')
    .select(['email', 'birth_date', 'city', 'points'])
    .orderBy('id')
    .execute();
  return createHash('sha256')
    .update(JSON.stringify([answers, members]))
    .digest('hex');
}

describe('the demonstration data', () => {
  let world: World;
  let token: string;
  let polls: Poll[];

  before(async () => {
    world = await createWorld({}, () => NOW);
    // Seeding and server share NOW, so ages are judged on the day the data was made for. The
    // password comes from the settings, and the sign-in below works with the published one because
    // the two are equal outside production.
    await seedDemo(world.db, NOW, world.settings.demoPassword);
    const signedIn = await call(world, 'POST', '/api/tokens', {
      headers: { authorization: basic(DEMO_MEMBER.email, DEMO_MEMBER.password) },
    });
    assert.equal(signedIn.statusCode, 200, 'the demo member signs in with the published credentials');
    token = (signedIn.json() as TokenEnvelope).result.access_token;
    // Closed polls are in this list too, despite the `active` in the query: the first test finds
    // both values of `is_open` in it.
    polls = (await call(world, 'GET', '/api/polls?status=active', { token })).json() as Poll[];
  });
  after(() => world.app.close());

  test('polls cover every category, open and closed, featured and not, with tags and some rich descriptions', () => {
    assert.ok(polls.length >= 12);
    assert.deepEqual(new Set(polls.map((poll) => poll.poll_type)), new Set(POLL_TYPES));
    for (const flag of ['is_open', 'featured'] as const) {
      assert.deepEqual(new Set(polls.map((poll) => poll[flag])), new Set([true, false]), flag);
    }
    assert.ok(polls.every((poll) => poll.tags.length > 0));
    assert.ok(polls.some((poll) => poll.content_json !== null) && polls.some((poll) => poll.content_json === null));
  });

  test('questions come as yes/no, single choice and multiple choice', async () => {
    const kinds = await world.db.selectFrom('questions').select(['kind', 'select_multiple']).distinct().execute();
    assert.deepEqual(
      new Set(kinds.map((kind) => `${kind.kind}/${kind.select_multiple}`)),
      new Set(['yes_no_question/0', 'multiple_choice_question/0', 'multiple_choice_question/1']),
    );
  });

  test('the demo member has points and has completed some polls, not all', async () => {
    const profile = (await call(world, 'GET', '/api/tokens/validate', { token })).json() as TokenEnvelope;
    assert.ok(profile.result.profile.points > 0);
    const { country, city } = profile.result.profile;
    assert.ok(country !== null && city !== null && isCityOf(country, city));
    const completed = polls.filter((poll) => poll.completed).length;
    assert.ok(completed > 0 && completed < polls.length);
  });

  test("every member lives in a country and city of the client's catalogue, across genders and ages", async () => {
    const members = await world.db.selectFrom('members').select(['country', 'city', 'gender', 'birth_date']).execute();
    assert.ok(members.every((member) => member.country && member.city && isCityOf(member.country, member.city)));
    assert.deepEqual(new Set(members.map((member) => member.gender)), new Set(['female', 'male', 'unknown']));
    // A missing birth date would become NaN, which makes both comparisons below false, so the test
    // also demands a date for everyone. The oldest must be born in 1960 or earlier, the youngest
    // in 2008 or later.
    const years = members.map((member) => Number(member.birth_date?.slice(0, 4)));
    assert.ok(Math.min(...years) <= NOW.getUTCFullYear() - 65 && Math.max(...years) >= NOW.getUTCFullYear() - 17);
  });

  test('every poll shows unfiltered results for each of its questions', async () => {
    for (const poll of polls) {
      const results = (await call(world, 'GET', `/api/polls/${poll.id}/results?`, { token })).json() as unknown[];
      const questions = (await call(world, 'GET', `/api/questions?poll_id=${poll.id}`, { token })).json() as unknown[];
      // Questions with too few respondents are left out of the results, so equal lengths mean that
      // each question had enough.
      assert.equal(results.length, questions.length, `poll ${poll.id}`);
    }
  });

  test('narrowing by age, then gender, then country and city keeps results for every question, in more than one slice', async () => {
    const { country, city } = DENSE_GROUPS[0];
    // The filters as the question details send them: a city always with its country.
    const road = [
      'from_age=18&to_age=24&',
      'gender=female&',
      `country=${encodeURIComponent(country)}&city=${encodeURIComponent(city)}&`,
    ];
    for (const poll of polls) {
      const questions = (await call(world, 'GET', `/api/questions?poll_id=${poll.id}`, { token })).json() as unknown[];
      // The filters pile up, so the third request carries age, gender and place together; each
      // piece ends with `&` and can be joined as it is. After the loop `results` holds the
      // narrowest slice, and its shares are the ones examined.
      let filter = '';
      let results: QuestionResults[] = [];
      for (const step of road) {
        filter += step;
        results = (
          await call(world, 'GET', `/api/polls/${poll.id}/results?${filter}`, { token })
        ).json() as QuestionResults[];
        assert.equal(results.length, questions.length, `poll ${poll.id}, ${filter}`);
      }
      for (const result of results) {
        const slices =
          result.yes_percentage === null
            ? result.responses.map((response) => response.choice_percentage)
            : [result.yes_percentage, result.no_percentage];
        // At least two answers need a share above zero: 60 and 40 passes, 100 and 0 fails.
        assert.ok(slices.filter((share) => share !== null && share > 0).length > 1, `question ${result.question_id}`);
      }
    }
  });

  test('the tallies count every seeded answer', async () => {
    await assertTalliesExact(world.db, 'after seeding');
  });

  test('notifications refer to polls', async () => {
    const items = (await call(world, 'GET', '/api/notifications', { token })).json() as NotificationItem[];
    assert.ok(items.filter((item) => item.entities.length > 0).length >= 3);
  });

  test('seeding is deterministic', async () => {
    const again = await openFreshDatabase();
    // Takes the same moment and password as `before`, so any difference comes from the seeding
    // itself. This database does not belong to the world, so the test has to destroy it.
    await seedDemo(again, NOW, world.settings.demoPassword);
    assert.equal(await digest(again), await digest(world.db));
    await again.destroy();
  });
});

describe('the demo password', () => {
  const NOISE_KEY = 'a-results-noise-key-of-32-characters';
  // Null means that no demo password is configured. The two production rows share the noise key
  // and differ in RERO_DEMO_PASSWORD alone.
  const cases: [string, Record<string, string>, string | null][] = [
    ['outside production, the published one', {}, DEMO_MEMBER.password],
    ['in production, none unless set', { NODE_ENV: 'production', RERO_RESULTS_NOISE_KEY: NOISE_KEY }, null],
    [
      'in production, the one set',
      { NODE_ENV: 'production', RERO_RESULTS_NOISE_KEY: NOISE_KEY, RERO_DEMO_PASSWORD: 'chosen-secret' },
      'chosen-secret',
    ],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => assert.equal(loadSettings(env).demoPassword, expected));
  }

  test('without one, the demo member cannot sign in with a password', async () => {
    const world = await createWorld({}, () => NOW);
    try {
      // With null for the password the seeding still runs, but even the published credentials then
      // get 401, the same status as a wrong password.
      await seedDemo(world.db, NOW, null, 0);
      const signIn = await call(world, 'POST', '/api/tokens', {
        headers: { authorization: basic(DEMO_MEMBER.email, DEMO_MEMBER.password) },
      });
      assert.equal(signIn.statusCode, 401);
    } finally {
      await world.app.close();
    }
  });
});
