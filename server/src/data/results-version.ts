import type { Kysely } from 'kysely';
import { withRowLocks } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database>;

// Each server instance keeps results until their poll's version moves (see results.ts);
// these raise it, in the transaction of the write that changes the results.

/**
 * Raises the results version of the polls, in the transaction of a write that changes their
 * answers. Their rows are locked in the order of their ids, the same in every such write.
 */
export async function resultsChanged(db: Db, pollIds: number[]): Promise<void> {
  if (pollIds.length === 0) return;
  await raiseVersions(db, [...new Set(pollIds)]);
}

/** Raises the results version of every poll that the member took part in, before their profile or account changes. */
export async function memberResultsChanged(db: Db, memberId: number): Promise<void> {
  const taken = await db.selectFrom('participations').select('poll_id').where('member_id', '=', memberId).execute();
  await resultsChanged(
    db,
    taken.map((row) => row.poll_id),
  );
}

async function raiseVersions(db: Db, pollIds: number[]): Promise<void> {
  const ordered = db.selectFrom('polls').select('id').where('id', 'in', pollIds).orderBy('id');
  // As the update itself locks them: no key changes, so the rows that refer to a poll need not wait.
  await withRowLocks(db, ordered, (query) => query.forNoKeyUpdate()).execute();
  await db
    .updateTable('polls')
    .set((eb) => ({ results_version: eb('results_version', '+', 1) }))
    .where('id', 'in', pollIds)
    .execute();
}
