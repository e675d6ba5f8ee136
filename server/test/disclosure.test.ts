import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Gender, QuestionResults } from '@rero/contract';
import type { Database, NewMember } from '../src/db/schema.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { catalogueCities, catalogueCountries } from '../src/domain/catalogue.ts';
import { yearsBefore } from '../src/domain/dates.ts';
import { SeedBatch } from '../src/seed/batch.ts';
import { Random } from '../src/seed/random.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import type { Kysely } from 'kysely';
import { addMember, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { freshDatabase } from './support/database.ts';

// The attacks that exact counts fall to, played by a member with nothing but a token
// against many victims, each of whom answered yes or no at random: sums of three and
// more results over every filter, accounts of the attacker's own, and results read
// before and after one answer. Against exact counts every guess is right; against the
// noisy release no attack may guess better than ε allows, e^ε / (1 + e^ε), give or
// take the sampling margin of this many victims.

const VICTIMS = 100;
const HOUR_MS = 60 * 60 * 1000;
const START = new Date('2025-06-15T12:00:00Z');
const BACKGROUND = { male: 5, female: 5 };
const OWN_ACCOUNTS = 4;
const YOUNG = { from_age: 25, to_age: 34 };

type Scenario = {
  country: string;
  town: string;
  village: string;
  /** Yes answers of everyone but the victim, which the attacker knows. */
  yesOfOthers: { male: number; female: number };
  victimSaysYes: boolean;
};

let emails = 0;
function member(fields: Pick<NewMember, 'gender' | 'country' | 'city' | 'birth_date'>): NewMember {
  emails += 1;
  return {
    email: `attacked${emails}@test.example`,
    password_hash: null,
    first_name: 'Someone',
    last_name: 'Else',
    username: null,
    email_verified_at: null,
    phone_number: null,
    phone_indicative: null,
    google_subject: null,
    expo_token: null,
    inserted_at: START.toISOString(),
    ...fields,
  };
}

/** Writes members who each answered the poll's one yes/no question. */
async function answered(db: Kysely<Database>, stored: StoredPoll, people: [NewMember, boolean][]): Promise<void> {
  const questionId = stored.questions[0]?.id ?? 0;
  await inTransaction(db, async (trx) => {
    const batch = new SeedBatch(trx);
    for (const [person, yes] of people) {
      await batch.add(person, [
        {
          poll: stored,
          values: [{ question_id: questionId, yes: yes ? 1 : 0, choice_id: null }],
          at: START,
          award: stored.poll.award,
        },
      ]);
    }
    await batch.finish();
  });
}

const bound = (epsilon: number) => Math.exp(epsilon) / (1 + Math.exp(epsilon));

describe('no combination of results, accounts of their own or moment of asking singles a member out', () => {
  let now = START;
  let database: string;
  let stored: StoredPoll;
  const scenarios: Scenario[] = [];
  /** Apps over the one database, by budget: exact counts, ε = 1, and the default. */
  const apps = new Map<string, World>();
  let token: string;
  /** The results of each victim's country before the victim answered, per app. */
  const earlier: Map<string, Map<number, QuestionResults | undefined>> = new Map();

  const read = async (world: World, query: Record<string, string | number>) => {
    const text = new URLSearchParams(
      Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]),
    ).toString();
    const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?${text}`, { token });
    assert.equal(response.statusCode, 200, response.body);
    return (response.json() as QuestionResults[])[0];
  };

  before(async () => {
    database = await freshDatabase({ shared: true });
    for (const [name, env] of [
      ['exact', { RERO_RESULTS_EPSILON: '1e9' }],
      ['ε 1', { RERO_RESULTS_EPSILON: '1' }],
      ['default', {}],
    ] as const) {
      // The attacker asks for every result there is, far more than a member's limit allows.
      apps.set(name, await createWorld({ ...env, RERO_RESULTS_COMPUTED_PER_MINUTE: '100000' }, () => now, database));
    }
    const [first] = apps.values();
    assert.ok(first);
    stored = await insertPoll(first.db, pollSpec(), START);
    const random = new Random(20);
    const others: [NewMember, boolean][] = [];
    const victims: [NewMember, boolean][] = [];
    for (let index = 0; index < VICTIMS; index += 1) {
      // Each victim's country of its own, from the catalogue: results are asked only of its places.
      const country = catalogueCountries()[index] ?? '';
      const [town = '', village = ''] = catalogueCities(country);
      const scenario: Scenario = {
        country,
        town,
        village,
        yesOfOthers: { male: 0, female: 0 },
        victimSaysYes: random.chance(0.5),
      };
      scenarios.push(scenario);
      const young = { country: scenario.country, birth_date: yearsBefore('2025-01-01', 30) };
      for (const gender of ['male', 'female'] as const) {
        for (let count = 0; count < BACKGROUND[gender]; count += 1) {
          const yes = random.chance(0.5);
          scenario.yesOfOthers[gender] += yes ? 1 : 0;
          others.push([member({ ...young, gender, city: scenario.town }), yes]);
        }
      }
      // The attacker's own accounts in the victim's village, all answering no.
      for (let count = 0; count < OWN_ACCOUNTS; count += 1) {
        others.push([member({ ...young, gender: 'unknown', city: scenario.village }), false]);
      }
      const victim: Pick<NewMember, 'gender' | 'country' | 'city' | 'birth_date'> = {
        gender: 'unknown' as Gender,
        country: scenario.country,
        city: scenario.village,
        birth_date: yearsBefore('2025-01-01', 70),
      };
      victims.push([member(victim), scenario.victimSaysYes]);
    }
    await answered(first.db, stored, others);
    token = await tokenFor(first, await addMember(first.db, { country: 'Elsewhere', city: 'Nowhere' }));
    // Before: each victim's country without the victim.
    for (const [name, world] of apps) {
      const seen = new Map<number, QuestionResults | undefined>();
      for (const [index, scenario] of scenarios.entries())
        seen.set(index, await read(world, { country: scenario.country }));
      earlier.set(name, seen);
    }
    await answered(first.db, stored, victims);
    // After: the next release, once it is due.
    now = new Date(START.getTime() + 25 * HOUR_MS);
  });
  after(() => Promise.all([...apps.values()].map((world) => world.app.close())));

  /** Yes answers in a group of `size` members as a shown result gives them; undefined when withheld. */
  const yesIn = (result: QuestionResults | undefined, size: number) =>
    result ? ((result.yes_percentage ?? 0) * size) / 100 : undefined;

  /** The attacks: each gives an estimate of the victim's yes (1) or no (0), or undefined when a result was withheld. */
  async function estimates(name: string, world: World, index: number, scenario: Scenario) {
    const { country, town, village, yesOfOthers } = scenario;
    const everyone = BACKGROUND.male + BACKGROUND.female + OWN_ACCOUNTS + 1;
    const whole = yesIn(await read(world, { country }), everyone);
    const minus = (...parts: (number | undefined)[]) =>
      whole === undefined || parts.some((part) => part === undefined)
        ? undefined
        : parts.reduce<number>((rest, part) => rest - (part ?? 0), whole);
    const male = yesIn(await read(world, { country, gender: 'male' }), BACKGROUND.male);
    const female = yesIn(await read(world, { country, gender: 'female' }), BACKGROUND.female);
    const inTown = yesIn(await read(world, { country, city: town }), BACKGROUND.male + BACKGROUND.female);
    const young = yesIn(await read(world, { country, ...YOUNG }), everyone - 1);
    const ownAccounts = yesIn(await read(world, { country, city: village }), OWN_ACCOUNTS + 1);
    const before = yesIn(earlier.get(name)?.get(index), everyone - 1);
    return {
      'three queries by gender': minus(male, female),
      'a country minus its town': minus(inTown),
      'a country minus an age bracket': minus(young),
      'four accounts of their own': ownAccounts,
      'before and after the answer': minus(before),
      'all of them together, and what is known of the others': minus(yesOfOthers.male + yesOfOthers.female),
    };
  }

  test('exact counts give every answer away; the release no more than ε allows', async (t) => {
    const guessing = new Random(99);
    const budgets: Record<string, number> = { 'ε 1': 1, default: apps.get('default')?.settings.resultsEpsilon ?? 0 };
    for (const [name, world] of apps) {
      const right = new Map<string, number>();
      let estimated = 0;
      for (const [index, scenario] of scenarios.entries()) {
        for (const [attack, estimate] of Object.entries(await estimates(name, world, index, scenario))) {
          // A withheld result leaves the attacker a coin to toss.
          const guess = estimate === undefined ? guessing.chance(0.5) : estimate > 0.5;
          right.set(attack, (right.get(attack) ?? 0) + (guess === scenario.victimSaysYes ? 1 : 0));
          if (estimate !== undefined) estimated += 1;
        }
      }
      const rates = [...right].map(([attack, count]) => [attack, count / VICTIMS] as const);
      t.diagnostic(
        `${name}: ${estimated} of ${VICTIMS * right.size} attacks saw every result they asked for; right: ${rates.map(([attack, rate]) => `${attack} ${rate}`).join('; ')}`,
      );
      if (name === 'exact') {
        for (const [attack, rate] of rates) assert.equal(rate, 1, `${attack} on exact counts`);
        continue;
      }
      const epsilon = budgets[name] ?? 0;
      const limit = bound(epsilon) + 3 * Math.sqrt((bound(epsilon) * (1 - bound(epsilon))) / VICTIMS);
      for (const [attack, rate] of rates) {
        assert.ok(rate <= limit, `${attack} at ${name} (ε ${epsilon}): right ${rate}, above ${limit.toFixed(3)}`);
      }
    }
  });

  test('a result carries percentages, never the number of respondents', async () => {
    const result = await read(apps.get('default') as World, {});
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

  test('asking again gives the same figures, so averaging learns nothing', async () => {
    const world = apps.get('default');
    assert.ok(world);
    const scenario = scenarios[0];
    assert.ok(scenario);
    const first = await read(world, { country: scenario.country, gender: 'male' });
    for (let again = 0; again < 5; again += 1)
      assert.deepEqual(await read(world, { country: scenario.country, gender: 'male' }), first);
  });
});
