import type { Kysely } from 'kysely';
import { withRowLocks } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { reachedBy } from '../domain/audience.ts';
import { isoDay } from '../domain/dates.ts';

/** Members whose messages one short transaction queues, so that no request waits long behind it. */
export const FANOUT_CHUNK = 500;

/**
 * Queues the push messages of one due announcement for the next members it reaches who
 * have a token, in the order of their ids from where the last chunk ended. The chunk and
 * the announcement's cursor are written together, and the outbox's unique key turns a
 * repeated chunk into nothing, so that a stop at any point loses or doubles nothing.
 * Messages go out at the shared rate whenever they are queued, so queueing keeps only
 * `ahead` of them waiting, and costs the members' requests no more than it must.
 * False when there is nothing to do.
 */
export async function fanOutChunk(db: Kysely<Database>, now: Date, ahead: number): Promise<boolean> {
  const at = now.toISOString();
  const waiting = await db
    .selectFrom((eb) =>
      eb.selectFrom('push_outbox').select('id').where('state', '=', 'queued').limit(ahead).as('waiting'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(waiting.n) >= ahead) return false;
  const due = (query: Kysely<Database>) =>
    query
      .selectFrom('announcements')
      .where('fanned_out_at', 'is', null)
      .where('cancelled_at', 'is', null)
      .where('at', '<=', at)
      .orderBy('at')
      .orderBy('id');
  if (!(await due(db).select('id').limit(1).executeTakeFirst())) return false;
  return inTransaction(db, async (trx) => {
    const announcement = await withRowLocks(trx, due(trx).selectAll().limit(1), (query) =>
      query.forUpdate().skipLocked(),
    ).executeTakeFirst();
    // Another instance holds it: there is work, and it is being done.
    if (!announcement) return true;
    const poll = await trx
      .selectFrom('polls')
      .selectAll()
      .where('id', '=', announcement.poll_id)
      .executeTakeFirstOrThrow();
    // A poll that has closed takes no more messages: they would ask members to answer it.
    if (poll.close_date <= at) {
      await trx.updateTable('announcements').set({ fanned_out_at: at }).where('id', '=', announcement.id).execute();
      return true;
    }
    const recipients = trx
      .selectFrom('members')
      .where('members.id', '>', announcement.fanout_cursor)
      .where('members.expo_token', 'is not', null)
      .where(reachedBy(announcement, poll, isoDay(now)));
    const { last } = await trx
      .selectFrom(recipients.select('members.id').orderBy('members.id').limit(FANOUT_CHUNK).as('chunk'))
      .select((eb) => eb.fn.max('chunk.id').as('last'))
      .executeTakeFirstOrThrow();
    if (last === null) {
      await trx.updateTable('announcements').set({ fanned_out_at: at }).where('id', '=', announcement.id).execute();
      return true;
    }
    await trx
      .insertInto('push_outbox')
      .columns(['announcement_id', 'member_id', 'state', 'next_attempt_at'])
      .expression(
        recipients
          .where('members.id', '<=', last)
          .select((eb) => [
            eb.cast<number>(eb.val(announcement.id), 'integer').as('announcement_id'),
            'members.id',
            eb.cast<'queued'>(eb.val('queued'), 'text').as('state'),
            eb.cast<string>(eb.val(at), 'text').as('next_attempt_at'),
          ]),
      )
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    await trx.updateTable('announcements').set({ fanout_cursor: last }).where('id', '=', announcement.id).execute();
    return true;
  });
}
