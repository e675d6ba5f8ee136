import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * Reserves the push service for `messages` messages at `perSecond` over every instance
 * together, and gives the time (ms since the epoch) at which they may go. One upsert
 * moves the shared time of the next batch on by the batches' share of a second, so that
 * batches start spaced as the rate allows whichever instance sends them.
 */
export async function reserveSending(
  db: Kysely<Database>,
  messages: number,
  perSecond: number,
  nowMs: number,
): Promise<number> {
  const cost = (messages * 1000) / perSecond;
  const row = await db
    .insertInto('push_pacing')
    .values({ name: 'send', next_at_ms: nowMs + cost })
    .onConflict((conflict) =>
      conflict.column('name').doUpdateSet((eb) => ({
        next_at_ms: eb(
          eb
            .case()
            .when('push_pacing.next_at_ms', '>', nowMs)
            .then(eb.ref('push_pacing.next_at_ms'))
            .else(eb.cast<number>(eb.val(nowMs), 'double precision'))
            .end(),
          '+',
          cost,
        ),
      })),
    )
    .returning('next_at_ms')
    .executeTakeFirstOrThrow();
  return Number(row.next_at_ms) - cost;
}
