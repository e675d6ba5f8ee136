import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

// PostgreSQL ends one of two transactions that deadlock (40P01), and one that cannot be
// serialised with another (40001); run again, it usually passes. Writes take their locks in one
// order (see `lockRespondent`), so this is for what slips through, a few times at most, each
// after a random pause that grows, so that the transactions that met do not meet again.
const RETRIED_CODES = new Set(['40P01', '40001']);
const ATTEMPTS = 5;
const FIRST_PAUSE_MS = 5;

function mayRetry(error: unknown): boolean {
  return error instanceof Error && 'code' in error && RETRIED_CODES.has(String(error.code));
}

const pause = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * FIRST_PAUSE_MS * 2 ** attempt));

/**
 * Runs `work` in a transaction, again when the database ended it for a deadlock or a conflict
 * of serialisation. SQLite ends a transaction by itself on some failures (a full disk among
 * them), after which a rollback fails too; the error that ended the work is the one thrown,
 * not the rollback's.
 */
export async function inTransaction<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await once(db, work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !mayRetry(error)) throw error;
      await pause(attempt);
    }
  }
}

async function once<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  const trx = await db.startTransaction().execute();
  try {
    const result = await work(trx);
    await trx.commit().execute();
    return result;
  } catch (error) {
    await trx
      .rollback()
      .execute()
      .catch(() => undefined);
    throw error;
  }
}

/** Runs `work` inside the caller's transaction when `db` is one (the seeds batch thousands of writes in one), else in its own. */
export function withinTransaction<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : inTransaction(db, work);
}
