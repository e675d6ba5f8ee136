import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { databaseKind, freshDatabase } from './support/database.ts';

// Another writer on the database (a second instance, a backup, an operator's session)
// that holds its write lock: writes wait for it, the requests that only read go on.

const HOLD_LIMIT_MS = 3000;
// Time for the submission to reach the database and wait for its lock.
const REACH_MS = 200;

/** Takes the database's write lock from a connection of its own, as another program would; `release` gives it back. */
async function holdWriteLock(database: string): Promise<{ release: () => Promise<void> }> {
  if (databaseKind === 'sqlite') {
    const other = new BetterSqlite3(database);
    other.exec('begin immediate');
    return {
      release: async () => {
        other.exec('commit');
        other.close();
      },
    };
  }
  const other = new pg.Client({ connectionString: database });
  await other.connect();
  await other.query('begin');
  await other.query('lock table participations, answers, members in exclusive mode');
  return {
    release: async () => {
      await other.query('commit');
      await other.end();
    },
  };
}

describe('a second writer holding the database', () => {
  let world: World;
  let database: string;
  let stored: StoredPoll;

  before(async () => {
    database = await freshDatabase({ shared: true });
    world = await createWorld({}, undefined, database);
    stored = await insertPoll(world.db, pollSpec(), new Date());
  });
  after(() => world.app.close());

  test('delays a submission, not a token check', async () => {
    const [reader, writer] = [await addMember(world.db), await addMember(world.db)];
    const [readerToken, writerToken] = [await tokenFor(world, reader), await tokenFor(world, writer)];
    const lock = await holdWriteLock(database);
    let held = true;
    // Bounded: the lock goes back at the latest after the limit, whatever the server does.
    const limit = setTimeout(() => {
      held = false;
      void lock.release();
    }, HOLD_LIMIT_MS);
    let submitted = false;
    const submission = call(world, 'POST', '/api/polls_answers', {
      token: writerToken,
      body: {
        poll_id: stored.poll.id,
        completed: true,
        questions_answers: [{ _type: 'yes_no_question', question_id: stored.questions[0]?.id, yes: true }],
      },
    }).finally(() => (submitted = true));
    try {
      await pause(REACH_MS);
      const checks = await Promise.all(
        Array.from({ length: 3 }, () => call(world, 'GET', '/api/tokens/validate', { token: readerToken })),
      );
      assert.ok(held, 'the token checks were answered only once the lock was given back');
      assert.deepEqual(
        checks.map((check) => check.statusCode),
        [200, 200, 200],
      );
      assert.equal(submitted, false, 'the submission went through the held lock');
    } finally {
      clearTimeout(limit);
      if (held) await lock.release();
    }
    assert.equal((await submission).statusCode, 200);
  });
});
