/*
 * Runs inTransaction with callbacks that fail a set number of times, then checks the number of
 * attempts, the outcome and the rows left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { openFreshDatabase } from './support/database.ts';

let db: Kysely<Database>;
before(async () => {
  db = await openFreshDatabase();
});
after(() => db.destroy());

const failure = (code: string) => Object.assign(new Error(`failed with ${code}`), { code });

test('a transaction ended for a deadlock or a serialisation conflict runs again, a few times at most; other failures at once', async () => {
  // In PostgreSQL 40P01 is a deadlock, 40001 a serialisation failure and 23505 a unique violation.
  // The 100 failures outlast the limit, so the fifth attempt is the last and its error reaches the
  // caller.
  const cases: { code: string; failures: number; attempts: number; passes: boolean }[] = [
    { code: '40P01', failures: 2, attempts: 3, passes: true },
    { code: '40001', failures: 1, attempts: 2, passes: true },
    { code: '40P01', failures: 100, attempts: 5, passes: false },
    { code: '23505', failures: 1, attempts: 1, passes: false },
  ];
  for (const [index, { code, failures, attempts, passes }] of cases.entries()) {
    let tried = 0;
    const run = inTransaction(db, async (trx) => {
      tried += 1;
      // Writes before throwing, so that each failed attempt has a row to roll back.
      await trx
        .insertInto('seeding')
        .values({ name: `case ${index}, try ${tried}`, completed_at: 'now' })
        .execute();
      if (tried <= failures) throw failure(code);
      return 'done';
    });
    if (passes) assert.equal(await run, 'done');
    else await assert.rejects(run, { code });
    assert.equal(tried, attempts, code);
  }
  // Only the attempts that passed left their writes.
  const written = await db.selectFrom('seeding').select('name').orderBy('name').execute();
  // Case 0 fails twice and passes on try 3, case 1 on try 2; the other two never pass.
  assert.deepEqual(
    written.map((row) => row.name),
    ['case 0, try 3', 'case 1, try 2'],
  );
});
