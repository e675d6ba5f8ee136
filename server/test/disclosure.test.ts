/*
 * Fills one poll with seeded answers, asks the API for its results under each combination of
 * filters, and compares what is shown with head counts taken from an in-memory list of the same
 * people. The setup stores each person both in the database and in that list, so the two must stay
 * in step. The main test then pairs shown results that are one filter apart and checks the size of
 * the group left by subtracting one from the other. A last test pins the exact keys of a result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AGE_BRACKETS, type Gender } from '@rero/contract';
import { completeParticipation } from '../src/data/participations.ts';
import { yearsBefore } from '../src/domain/dates.ts';
import { Random } from '../src/seed/random.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';

/**
 * The fixed clock keeps ages, and so the brackets people fall in, the same on whatever day the
 * tests run.
 */
const TODAY = new Date('2025-06-15T12:00:00Z');
const THRESHOLD = 5;

type Person = { gender: Gender; age: number; country: string; city: string };
type Query = { age?: (typeof AGE_BRACKETS)[number]; gender?: Gender; country?: string; city?: string };

const PLACES: { country: string; city: string }[] = [
  { country: 'Portugal', city: 'Lisbon' },
  { country: 'Portugal', city: 'Porto' },
  { country: 'Spain', city: 'Madrid' },
];
const GENDERS: Gender[] = ['female', 'male', 'unknown'];

/** Every query the filters allow: no bracket or one, no gender or one, no place, a country, or a country and city. */
function allQueries(): Query[] {
  const places: Query[] = [{}, { country: 'Portugal' }, { country: 'Spain' }, ...PLACES];
  const queries: Query[] = [];
  for (const age of [undefined, ...AGE_BRACKETS]) {
    for (const gender of [undefined, ...GENDERS]) {
      // Filters left open are omitted as keys, so queryText leaves them out of the URL. Six places
      // times four gender options give 24 queries for each age option.
      for (const place of places) queries.push({ ...(age && { age }), ...(gender && { gender }), ...place });
    }
  }
  return queries;
}

function queryText({ age, gender, country, city }: Query): string {
  const pieces = [
    age && `from_age=${age.from}&to_age=${age.to}`,
    gender && `gender=${gender}`,
    country && `country=${encodeURIComponent(country)}`,
    city && `city=${encodeURIComponent(city)}`,
  ];
  return pieces.filter(Boolean).join('&');
}

/**
 * Mirrors the server's filters on the in-memory list: an open filter admits everyone, and both
 * ends of an age bracket count as inside.
 */
function matches(person: Person, { age, gender, country, city }: Query): boolean {
  return (
    (!age || (age.from <= person.age && person.age <= age.to)) &&
    (!gender || person.gender === gender) &&
    (!country || person.country === country) &&
    (!city || person.city === city)
  );
}

/**
 * Ranks how narrow the place is, so that country and city together count as a single filter.
 */
const placeLevel = (query: Query) => (query.city ? 2 : query.country ? 1 : 0);

/**
 * Whether `narrow` keeps every filter of `wide` and adds one: a bracket, a gender, or
 * a place (a country, a city to its country, or a country and city at once).
 */
function isOneFilterNarrower(wide: Query, narrow: Query): boolean {
  // A filter that is open in the wide query may take any value in the narrow one. Brackets compare
  // by reference, which works because all queries take them from AGE_BRACKETS.
  const keeps = (['age', 'gender', 'country', 'city'] as const).every(
    (key) => wide[key] === undefined || wide[key] === narrow[key],
  );
  // Going from no place straight to Portugal and Lisbon adds one entry, and so does Portugal to
  // Lisbon. Adding a gender and a bracket together gives two, so that pair is not compared.
  const added = [!wide.age && narrow.age, !wide.gender && narrow.gender, placeLevel(narrow) > placeLevel(wide)].filter(
    Boolean,
  );
  return keeps && added.length === 1;
}

describe('results cannot be subtracted to single anyone out', () => {
  let world: World;
  let token: string;
  let stored: StoredPoll;
  const people: Person[] = [];

  before(async () => {
    world = await createWorld({ RERO_RESULTS_MIN_RESPONDENTS: String(THRESHOLD) }, () => TODAY);
    stored = await insertPoll(world.db, pollSpec(), TODAY);
    const questionId = stored.questions[0]?.id ?? 0;
    // Groups of every size, many of them small: most places, genders and brackets hold a few people.
    const random = new Random(7);
    for (let index = 0; index < 140; index += 1) {
      const place = PLACES[random.weighted([5, 3, 2])] ?? { country: 'Portugal', city: 'Lisbon' };
      // Weights pair with brackets by position, so a change to AGE_BRACKETS calls for a look at
      // this list.
      const bracket = AGE_BRACKETS[random.weighted([1, 4, 5, 4, 3, 2, 1])] ?? AGE_BRACKETS[0];
      const person: Person = {
        gender: GENDERS[random.weighted([5, 4, 1])] ?? 'female',
        age: random.int(bracket.from, Math.min(bracket.to, 90)),
        ...place,
      };
      people.push(person);
      // Counting back from 1 January makes the age already reached by the test's date: age 24
      // gives 2001-01-01, which is still 24 on 15 June 2025.
      const member = await addMember(world.db, {
        ...place,
        gender: person.gender,
        birth_date: yearsBefore('2025-01-01', person.age),
      });
      const answer = { question_id: questionId, yes: random.chance(0.5) ? 1 : 0, choice_id: null } as const;
      await completeParticipation(world.db, stored.poll, member.id, [answer], TODAY);
    }
    // The viewer never answers the poll and is not in `people`, so the head counts below cover
    // respondents only.
    token = await tokenFor(world, await addMember(world.db, { country: 'Spain', city: 'Madrid' }));
  });
  after(() => world.app.close());

  test('no pair of shown results that differ by one filter sets apart a group of 1 to threshold - 1 members', async () => {
    const queries = allQueries();
    // Keyed by object identity: lookups work only with the very objects from `queries`, not with
    // equal copies.
    const shown = new Map<Query, boolean>();
    for (const query of queries) {
      const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?${queryText(query)}`, { token });
      assert.equal(response.statusCode, 200, response.body);
      // A withheld result is still a 200, with an empty list as its body.
      shown.set(query, (response.json() as unknown[]).length > 0);
    }
    const size = (query: Query) => people.filter((person) => matches(person, query)).length;
    let pairs = 0;
    for (const narrow of queries.filter((query) => shown.get(query))) {
      assert.ok(size(narrow) >= THRESHOLD, `${queryText(narrow)} shows ${size(narrow)} members`);
      for (const wide of queries.filter((query) => shown.get(query) && isOneFilterNarrower(query, narrow))) {
        // The narrow group lies wholly within the wide one, so the difference is the number of
        // people in between. With 12 and 9 members, 3 would be set apart and the test fails; 0 is
        // allowed because nobody is set apart.
        const between = size(wide) - size(narrow);
        assert.ok(
          between === 0 || between >= THRESHOLD,
          `${queryText(wide)} minus ${queryText(narrow)} sets apart ${between}`,
        );
        pairs += 1;
      }
    }
    // The fixture must put the rule to work: many pairs shown, and results withheld
    // that a count of their own would have let through.
    const withheldForTheirDifference = queries.filter((query) => !shown.get(query) && size(query) >= THRESHOLD);
    assert.ok(pairs >= 50, `only ${pairs} pairs shown`);
    assert.ok(
      withheldForTheirDifference.length >= 5,
      `only ${withheldForTheirDifference.length} withheld for their difference`,
    );
  });

  test('a result carries percentages, never the number of respondents', async () => {
    const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?`, { token });
    const [result] = response.json() as Record<string, unknown>[];
    // Comparing the full key list makes any added field fail, a count included. An empty reply
    // fails too, as it yields no keys.
    assert.deepEqual(Object.keys(result ?? {}).sort(), [
      'no_percentage',
      'poll_id',
      'question_id',
      'question_title',
      'question_type',
      'responses',
      'type',
      'yes_percentage',
    ]);
  });
});
