/*
 * Exercises the reading of poll results against a real database under a fixed clock. Four members
 * with known places and answers supply the counts. The tests follow a result from the release it
 * is read from, through the sum computed for a filter, to the copy kept for later requests, and
 * check what each stage costs in statements and against a member's limit. The last test builds a
 * release in an older schema, migrates it, and compares its figures with those of a release made
 * afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type UnknownRow,
} from 'kysely';
import { completeParticipation } from '../src/data/participations.ts';
import { findPoll, questionsOf } from '../src/data/polls.ts';
import { currentRelease, releasedFigures, releasedFiguresByPlace } from '../src/data/releases.ts';
import { resultsReader } from '../src/data/results.ts';
import { dialectFor } from '../src/db/dialect.ts';
import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import type { Database, PollRow } from '../src/db/schema.ts';
import { isoDay } from '../src/domain/dates.ts';
import type { RespondentFilter } from '../src/domain/results.ts';
import { cohortOn, TallyChanges } from '../src/domain/tallies.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, errorOf, NOISE_KEY, pollSpec, tokenFor, type World } from './helpers.ts';
import { freshDatabase } from './support/database.ts';

const NOW = new Date('2025-06-15T12:00:00Z');
/**
 * An epsilon this large makes the noise vanish in practice, so two releases with different numbers
 * can be compared exactly. A minimum of 1 lets even a single member's group be shown.
 */
const POLICY = { epsilon: 1e9, releases: 4, refreshHours: 24, minRespondents: 1, noiseKey: NOISE_KEY };

/** Counts the statements that name a table, as the database sees them. */
class StatementCounter implements KyselyPlugin {
  readonly seen: string[] = [];

  transformQuery({ node }: PluginTransformQueryArgs) {
    // The kind comes first so that `count` can match it as a prefix: 'SelectQuery' fits
    // 'SelectQueryNode'. The JSON after it holds every name that the statement uses.
    this.seen.push(`${node.kind} ${JSON.stringify(node)}`);
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }

  count(kind: string, table: string): number {
    // A table counts wherever the statement names it, joins and subqueries included, and a
    // statement counts once however often it does so.
    return this.seen.filter((each) => each.startsWith(kind) && each.includes(`"name":"${table}"`)).length;
  }
}

/**
 * Three members in Portugal, two of them in Lisbon, and one in Spain. The first three answer yes
 * and the last no, so different filters give different figures.
 */
const PLACES = [
  { country: 'Portugal', city: 'Lisbon', gender: 'female' },
  { country: 'Portugal', city: 'Lisbon', gender: 'male' },
  { country: 'Portugal', city: 'Porto', gender: 'female' },
  { country: 'Spain', city: 'Madrid', gender: 'unknown' },
] as const;

/** The answer of the member at PLACES[index] to a yes-or-no question: yes but in the last place. */
const answerOf = (questionId: number, index: number) => ({
  question_id: questionId,
  yes: index < PLACES.length - 1 ? (1 as const) : (0 as const),
  choice_id: null,
});

/** A yes-or-no poll answered by a member at each of PLACES. */
async function answeredPoll(world: Pick<World, 'db'>): Promise<StoredPoll> {
  const stored = await insertPoll(world.db, pollSpec(), NOW);
  const [question] = stored.questions;
  assert.ok(question);
  for (const [index, place] of PLACES.entries()) {
    const member = await addMember(world.db, place);
    await completeParticipation(world.db, stored.poll, member.id, [answerOf(question.id, index)], NOW);
  }
  return stored;
}

describe('results computed once', () => {
  let world: World;
  let stored: StoredPoll;

  before(async () => {
    // The clock stands still at NOW, so no further release falls due while the tests run.
    world = await createWorld({}, () => NOW);
    stored = await answeredPoll(world);
  });
  after(() => world.app.close());

  test('requests at once for a result not yet computed, of a release not yet made, make one release and one sum', async () => {
    const counter = new StatementCounter();
    // `withPlugin` returns a new instance, so statements sent through `world.db` itself, such as
    // the `findPoll` calls here, are not counted.
    const reader = resultsReader(world.db.withPlugin(counter), POLICY);
    // Read before any release exists, so all eight requests below start from the same row, still
    // without a release.
    const poll = (await findPoll(world.db, stored.poll.id)) as PollRow;
    // None is awaited as it starts, so the eight overlap. One after another, they would not show
    // that simultaneous requests share the work.
    const asked = Array.from({ length: 8 }, () => reader.ofPoll(poll, undefined, { country: 'Portugal' }, NOW));
    const replies = await Promise.all(asked);
    // Making a release holds the poll's row (the only read of polls here), then moves its number.
    assert.equal(counter.count('SelectQuery', 'polls'), 1, 'one release begun');
    assert.equal(counter.count('UpdateQuery', 'polls'), 1, 'one release made');
    assert.equal(counter.count('SelectQuery', 'released_counts'), 1, 'one sum read');
    for (const reply of replies) assert.deepEqual(reply, replies[0]);
    assert.equal(replies[0]?.length, 1);

    // Once computed, it is kept: the poll as it now stands reads nothing more.
    const released = (await findPoll(world.db, stored.poll.id)) as PollRow;
    await Promise.all(asked.map(() => reader.ofPoll(released, undefined, { country: 'Portugal' }, NOW)));
    assert.equal(counter.count('SelectQuery', 'released_counts'), 1);
  });
});

describe("a member's results computed afresh are limited", () => {
  let world: World;
  let stored: StoredPoll;
  let token: string;
  let other: string;

  before(async () => {
    // Three computed results a minute is few enough for the test to use up with three different
    // filters.
    world = await createWorld({ RERO_RESULTS_COMPUTED_PER_MINUTE: '3' }, () => NOW);
    stored = await answeredPoll(world);
    // Neither of these members answers the poll, so they leave its figures as they are.
    token = await tokenFor(world, await addMember(world.db));
    other = await tokenFor(world, await addMember(world.db));
  });
  after(() => world.app.close());

  const ask = (query: string, as = token) =>
    call(world, 'GET', `/api/polls/${stored.poll.id}/results?${query}`, { token: as });

  test('beyond the limit 429 with Retry-After; kept results, and other members, are still answered', async () => {
    // Three different filters, each computed for the first time, use up the allowance of 3, so the
    // fourth below is refused.
    for (const query of ['', 'gender=male', 'gender=female']) assert.equal((await ask(query)).statusCode, 200, query);
    const refused = await ask('gender=unknown');
    assert.equal(errorOf(refused).code, 429);
    assert.ok(Number(refused.headers['retry-after']) >= 1, `Retry-After on ${refused.body}`);
    // Asked before, by anyone: kept, so nothing is computed and nothing is counted.
    assert.equal((await ask('gender=male')).statusCode, 200);
    // The other member has an allowance of their own, and this request computes and keeps the
    // result that was refused above. It must come before the next line, where the first member
    // gets that kept copy; the other way round the answer would be 429 again.
    assert.equal((await ask('gender=unknown', other)).statusCode, 200);
    assert.equal((await ask('gender=unknown')).statusCode, 200);
  });
});

test('a release made before the sums by place shows the same figures as one made after', async () => {
  const db = new Kysely<Database>({ dialect: dialectFor(await freshDatabase()) });
  try {
    // Stops at the schema in which `released_tallies` takes rows of the shape inserted below; the
    // remaining migrations run once the old release is in place.
    await migrateTo(db, '009_exports');
    const stored = await insertPoll(db, pollSpec(), NOW);
    const [question] = stored.questions;
    assert.ok(question);
    const members = [];
    for (const place of PLACES) members.push(await addMember(db, place));
    // A release as it was made then: each group's tallies, row for row.
    const changes = new TallyChanges();
    for (const [index, member] of members.entries()) {
      changes.count([answerOf(question.id, index)], cohortOn(member, isoDay(NOW)), 1);
    }
    // The shard is dropped and the rows marked as belonging to release 1.
    const rows = changes.rows().map(({ shard: _, ...row }) => ({ ...row, release: 1 }));
    await db
      .withTables<{ released_tallies: (typeof rows)[number] }>()
      .insertInto('released_tallies')
      .values(rows)
      .execute();
    // No `where` is needed, as this database holds a single poll.
    await db.updateTable('polls').set({ release_number: 1, released_at: NOW.toISOString() }).execute();
    // Runs with the old release already stored, so its rows go through the same conversion as
    // existing data would.
    await migrateToLatest(db);
    // The same answers, tallied as they are now, for the release made afresh.
    for (const [index, member] of members.entries()) {
      // Done after the migration, so release 1 can owe nothing to these tallies: its figures come
      // from the converted rows alone.
      await completeParticipation(db, stored.poll, member.id, [answerOf(question.id, index)], NOW);
    }

    const questions = await questionsOf(db, [stored.poll.id]);
    const poll = (await findPoll(db, stored.poll.id)) as PollRow;
    // An hour more than the 24 that the policy asks for after the first release, so the second is
    // due.
    const later = new Date(NOW.getTime() + 25 * 60 * 60 * 1000);
    const before = { pollId: stored.poll.id, number: 1 };
    const after = await currentRelease(db, poll, later, POLICY);
    assert.equal(after.number, 2);
    const filters: RespondentFilter[] = [
      {},
      { gender: 'female' },
      { country: 'Portugal' },
      { country: 'Portugal', city: 'Lisbon' },
      { country: 'Spain', gender: 'unknown' },
    ];
    // A withheld question stays undefined instead of failing here, and each map of counts becomes
    // a list of pairs, so their order is compared too.
    const counts = (figures: Awaited<ReturnType<typeof releasedFigures>>) =>
      figures.map((each) => each && [each.respondents, [...each.counts]]);
    for (const filter of filters) {
      const [was, is] = await Promise.all(
        [before, after].map(async (release) =>
          counts(await releasedFigures(db, [{ release, questions }], filter, POLICY)),
        ),
      );
      assert.deepEqual(is, was, JSON.stringify(filter));
      // Two withheld results would also be equal, so the comparison counts only if something is
      // shown.
      assert.ok(is?.[0], `${JSON.stringify(filter)} is shown`);
    }
    // First countries, then the cities of one country. Nobody lives in France or Coimbra, so
    // places without respondents must also come out alike from both releases.
    for (const [within, places] of [
      [{}, ['Portugal', 'Spain', 'France']],
      [{ country: 'Portugal' }, ['Lisbon', 'Porto', 'Coimbra']],
    ] as const) {
      const [was, is] = await Promise.all(
        [before, after].map(async (release) => {
          const byPlace = await releasedFiguresByPlace(db, release, questions, within, [...places], POLICY);
          // A place missing from the map reads as an empty list, the same for both releases.
          return places.map((place) => counts(byPlace.get(place) ?? []));
        }),
      );
      assert.deepEqual(is, was, JSON.stringify(within));
    }
  } finally {
    // Closes the connections even when an assertion fails, since open ones could keep the test
    // process running.
    await db.destroy();
  }
});
