import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database>;

// Each server instance keeps results until their poll's version moves (see results.ts);
// these raise it, in the transaction of the write that changes the results.

/** Raises the results version of the polls, in the transaction of a write that changes their answers. */
export async function resultsChanged(db: Db, pollIds: number[]): Promise<void> {
  if (pollIds.length === 0) return;
  await db
    .updateTable('polls')
    .set((eb) => ({ results_version: eb('results_version', '+', 1) }))
    .where('id', 'in', pollIds)
    .execute();
}

/** Raises the results version of every poll that the member took part in, before their profile or account changes. */
export async function memberResultsChanged(db: Db, memberId: number): Promise<void> {
  await db
    .updateTable('polls')
    .set((eb) => ({ results_version: eb('results_version', '+', 1) }))
    .where('id', 'in', db.selectFrom('participations').select('poll_id').where('member_id', '=', memberId))
    .execute();
}
