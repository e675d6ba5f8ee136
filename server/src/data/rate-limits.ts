import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database>;

type AttemptCount = { hits: number; resetsAt: Date };

/**
 * Counts one attempt under `key` in a fixed window of `windowMs` and gives the count
 * so far. One upsert does it, so that concurrent attempts, on any server instance,
 * are all counted.
 */
export async function countAttempt(db: Db, key: string, windowMs: number, now: Date): Promise<AttemptCount> {
  const at = now.toISOString();
  const nextReset = new Date(now.getTime() + windowMs).toISOString();
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: nextReset })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => {
        const ended = eb('rate_limits.resets_at', '<=', at);
        return {
          hits: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('rate_limits.hits', '+', 1))
            .end(),
          resets_at: eb.case().when(ended).then(nextReset).else(eb.ref('rate_limits.resets_at')).end(),
        };
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
  // A window that starts is a rare moment to sweep away the ones that ended.
  if (row.hits === 1) await db.deleteFrom('rate_limits').where('resets_at', '<', at).execute();
  return { hits: row.hits, resetsAt: new Date(row.resets_at) };
}

/** The attempts counted under `key` in its current window, 0 when none is open. */
export async function attemptsSoFar(db: Db, key: string, now: Date): Promise<number> {
  const row = await db
    .selectFrom('rate_limits')
    .select('hits')
    .where('key', '=', key)
    .where('resets_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.hits ?? 0;
}
