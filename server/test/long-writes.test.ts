import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { currentRelease } from '../src/data/releases.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, NOISE_KEY, pollSpec, tokenFor, type World } from './helpers.ts';
import { databaseKind, freshDatabase } from './support/database.ts';

// Making a release sums every tally of its poll, which takes long on a poll answered in
// many places: the server answers meanwhile.

// Tally rows of the fixture: enough for the release to take a good part of a second.
const TALLY_ROWS = 200_000;
const POLICY = { epsilon: 1e9, releases: 4, refreshHours: 24, minRespondents: 1, noiseKey: NOISE_KEY };
const WATCH_MS = 10_000;

/** Whether the release's transaction is open, seen from a connection of the test's own. */
async function releaseWatcher(database: string, pollId: number) {
  if (databaseKind === 'sqlite') {
    // No busy timeout: a look, never a wait.
    const other = new BetterSqlite3(database, { timeout: 0 });
    return {
      // The release holds the file's write lock from its begin to its end; nothing else writes here.
      holding: async () => {
        try {
          other.exec('begin immediate');
        } catch (error) {
          if (error instanceof Error && 'code' in error && error.code === 'SQLITE_BUSY') return true;
          throw error;
        }
        other.exec('rollback');
        return false;
      },
      close: async () => other.close(),
    };
  }
  const other = new pg.Client({ connectionString: database });
  await other.connect();
  return {
    // The release holds the poll's row from its begin to its end.
    holding: async () => {
      await other.query('begin');
      try {
        await other.query('select 1 from polls where id = $1 for update nowait', [pollId]);
        return false;
      } catch (error) {
        if (error instanceof Error && 'code' in error && error.code === '55P03') return true;
        throw error;
      } finally {
        await other.query('rollback');
      }
    },
    close: () => other.end(),
  };
}

describe('a long release', () => {
  let world: World;
  let database: string;
  let stored: StoredPoll;

  before(async () => {
    database = await freshDatabase({ shared: true });
    world = await createWorld({}, undefined, database);
    stored = await insertPoll(world.db, pollSpec(), new Date());
    const questionId = stored.questions[0]?.id ?? 0;
    // One member per city in many countries: every row its own group at each level but the first.
    await sql`
      insert into result_tallies (question_id, age_bracket, gender, country, city, answer, shard, members)
      with recursive n(i) as (select 0 union all select i + 1 from n where i < ${TALLY_ROWS - 1})
      select ${questionId}, i % 6, 'female', 'Land ' || (i / 100), 'City ' || i, i % 2, 0, 1 from n
    `.execute(world.db);
  });
  after(() => world.app.close());

  test('does not hold the token checks while it is made', async () => {
    const token = await tokenFor(world, await addMember(world.db));
    const watcher = await releaseWatcher(database, stored.poll.id);
    let made = false;
    const release = currentRelease(
      world.db,
      { id: stored.poll.id, release_number: 0, released_at: null },
      new Date(),
      POLICY,
    ).finally(() => (made = true));
    try {
      const deadline = Date.now() + WATCH_MS;
      while (!(await watcher.holding())) {
        assert.ok(!made && Date.now() < deadline, 'the release was never seen under way');
        await pause(2);
      }
      const check = await call(world, 'GET', '/api/tokens/validate', { token });
      assert.equal(check.statusCode, 200);
      assert.ok(!made && (await watcher.holding()), 'the token check was answered only once the release was made');
    } finally {
      await release;
      await watcher.close();
    }
    assert.equal((await release).number, 1);
  });
});
