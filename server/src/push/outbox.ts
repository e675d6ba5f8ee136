import { Expo } from 'expo-server-sdk';
import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { withRowLocks } from '../db/dialect.ts';
import type { AnnouncementRow, Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { isoDay } from '../domain/dates.ts';
import { reachedBy } from '../domain/audience.ts';
import { retryDelayMs } from './backoff.ts';
import type { Outcome, PushMessage, PushTicket } from './sender.ts';

type Db = Kysely<Database>;

/** The push service takes at most this many messages a request. */
export const BATCH_SIZE = 100;
/** How long a claimed batch is held: longer than the wait for its turn and its request together. */
export const SEND_LEASE_MS = 2 * 60_000;

export type RetryPolicy = { retryBaseMs: number; giveUpSeconds: number };

export type ClaimedMessage = {
  id: number;
  announcementId: number;
  memberId: number;
  token: string;
  attempts: number;
  firstAttemptAt: string;
  message: PushMessage;
};

/** One line of a row's error record. */
const errorLine = (at: Date, text: string) => `${at.toISOString()} ${text.replace(/\s+/g, ' ').slice(0, 500)}\n`;
/** The row's error record with one more line. */
export const appendError = (at: Date, text: string) => sql<string>`${sql.ref('errors')} || ${errorLine(at, text)}`;

function messageOf(announcement: AnnouncementRow, token: string): PushMessage {
  const tag = `announcement-${announcement.id}`;
  return {
    to: token,
    title: announcement.title,
    body: announcement.message,
    data: { poll_id: announcement.poll_id },
    sound: 'default',
    channelId: 'default',
    // Should a message ever reach the service twice (a reply lost on the way back), the
    // device shows it once.
    collapseId: tag,
    tag,
  };
}

/**
 * Messages in "sending" whose lease ran out belong to an instance that stopped in the
 * middle of their request: the service may have them or not. They are not sent again
 * (a member gets at most one message per announcement), and are counted as interrupted.
 */
export async function markInterrupted(db: Db, now: Date): Promise<number> {
  const any = await db
    .selectFrom('push_outbox')
    .select('id')
    .where('state', '=', 'sending')
    .where('lease_until', '<', now.toISOString())
    .limit(1)
    .executeTakeFirst();
  if (!any) return 0;
  const result = await db
    .updateTable('push_outbox')
    .set({
      state: 'failed',
      failure: 'Interrupted',
      lease_until: null,
      errors: appendError(now, 'the instance sending it stopped'),
    })
    .where('state', '=', 'sending')
    .where('lease_until', '<', now.toISOString())
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Why a message should not go to a member with this token (undefined: no longer reached), or null. */
function dropReason(token: string | null | undefined): 'LeftAudience' | 'NoToken' | 'InvalidToken' | null {
  if (token === undefined) return 'LeftAudience';
  if (token === null) return 'NoToken';
  return Expo.isExpoPushToken(token) ? null : 'InvalidToken';
}

/**
 * Takes up to a batch of the messages that are due, for this instance alone until the
 * lease ends, and drops those that should no longer go: the announcement was cancelled,
 * its poll has closed, the member left its audience, or has no valid token now.
 */
export async function claimBatch(db: Db, now: Date): Promise<ClaimedMessage[]> {
  const at = now.toISOString();
  const due = (query: Db) =>
    query
      .selectFrom('push_outbox')
      .where('state', '=', 'queued')
      .where('next_attempt_at', '<=', at)
      .orderBy('next_attempt_at')
      .orderBy('id');
  // Looking first keeps idle instances from taking SQLite's write lock.
  if (!(await due(db).select('id').limit(1).executeTakeFirst())) return [];
  return inTransaction(db, async (trx) => {
    const rows = await withRowLocks(
      trx,
      due(trx).select(['id', 'announcement_id', 'member_id', 'attempts', 'first_attempt_at']).limit(BATCH_SIZE),
      (query) => query.forUpdate().skipLocked(),
    ).execute();
    const claimed: ClaimedMessage[] = [];
    for (const announcementId of new Set(rows.map((row) => row.announcement_id))) {
      const mine = rows.filter((row) => row.announcement_id === announcementId);
      const announcement = await trx
        .selectFrom('announcements')
        .selectAll()
        .where('id', '=', announcementId)
        .executeTakeFirstOrThrow();
      const poll = await trx
        .selectFrom('polls')
        .selectAll()
        .where('id', '=', announcement.poll_id)
        .executeTakeFirstOrThrow();
      const stopped = announcement.cancelled_at !== null ? 'cancelled' : poll.close_date <= at ? 'PollClosed' : null;
      const tokens = new Map(
        stopped === null
          ? (
              await trx
                .selectFrom('members')
                .select(['members.id', 'members.expo_token'])
                .where(
                  'members.id',
                  'in',
                  mine.map((row) => row.member_id),
                )
                .where(reachedBy(announcement, poll, isoDay(now)))
                .execute()
            ).map((member) => [member.id, member.expo_token])
          : [],
      );
      const dropped = new Map<string, number[]>();
      for (const row of mine) {
        const token = tokens.get(row.member_id);
        const drop = stopped ?? dropReason(token);
        if (drop !== null || !token) {
          dropped.set(drop ?? 'NoToken', [...(dropped.get(drop ?? 'NoToken') ?? []), row.id]);
          continue;
        }
        claimed.push({
          id: row.id,
          announcementId,
          memberId: row.member_id,
          token,
          attempts: row.attempts + 1,
          firstAttemptAt: row.first_attempt_at ?? at,
          message: messageOf(announcement, token),
        });
      }
      for (const [drop, ids] of dropped) {
        await trx
          .updateTable('push_outbox')
          .set(drop === 'cancelled' ? { state: 'cancelled' } : { state: 'failed', failure: drop })
          .where('id', 'in', ids)
          .execute();
      }
    }
    if (claimed.length > 0) {
      await trx
        .updateTable('push_outbox')
        .set((eb) => ({
          state: 'sending',
          attempts: eb('attempts', '+', 1),
          first_attempt_at: eb.fn.coalesce('first_attempt_at', eb.val(at)),
          lease_until: new Date(now.getTime() + SEND_LEASE_MS).toISOString(),
        }))
        .where(
          'id',
          'in',
          claimed.map((message) => message.id),
        )
        .execute();
    }
    return claimed;
  });
}

/**
 * Cancels the claimed messages whose announcement was cancelled while they waited for
 * their turn, and gives the others.
 */
export async function withoutCancelled(db: Db, batch: ClaimedMessage[]): Promise<ClaimedMessage[]> {
  const announcementIds = [...new Set(batch.map((message) => message.announcementId))];
  const cancelled = new Set(
    (
      await db
        .selectFrom('announcements')
        .select('id')
        .where('id', 'in', announcementIds)
        .where('cancelled_at', 'is not', null)
        .execute()
    ).map((row) => row.id),
  );
  if (cancelled.size === 0) return batch;
  const [dropped, kept] = [
    batch.filter((message) => cancelled.has(message.announcementId)),
    batch.filter((message) => !cancelled.has(message.announcementId)),
  ];
  await stillSending(db, dropped).set({ state: 'cancelled', lease_until: null }).execute();
  return kept;
}

/** Holds the claimed messages until `until`: their turn comes later than the lease they were claimed with. */
export async function extendLease(db: Db, batch: ClaimedMessage[], until: Date): Promise<void> {
  await stillSending(db, batch).set({ lease_until: until.toISOString() }).execute();
}

/** Puts claimed messages back as they were, unsent: this instance is stopping before their turn. */
export async function releaseBatch(db: Db, batch: ClaimedMessage[]): Promise<void> {
  if (batch.length === 0) return;
  // The claim counted an attempt that was never made.
  await stillSending(db, batch)
    .set((eb) => ({ state: 'queued', attempts: eb('attempts', '-', 1), lease_until: null }))
    .execute();
}

/** An update of the batch's messages that are still this claim's to send. */
function stillSending(db: Db, batch: ClaimedMessage[]) {
  return db
    .updateTable('push_outbox')
    .where(
      'id',
      'in',
      batch.map((message) => message.id),
    )
    .where('state', '=', 'sending');
}

/** Clears the member's token if it is still the one the service called dead; true when it did. */
export async function clearDeadToken(db: Db, memberId: number, token: string): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ expo_token: null })
    .where('id', '=', memberId)
    .where('expo_token', '=', token)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

// Ticket errors that another attempt may get past; every other one is final.
const RETRIED_TICKET_ERRORS = new Set(['MessageRateExceeded']);

/** Writes down what came of sending a batch, each message on its row. */
export function recordSending(
  db: Db,
  batch: ClaimedMessage[],
  outcome: Outcome<PushTicket[]>,
  now: Date,
  policy: RetryPolicy & { receiptDelaySeconds: number },
): Promise<void> {
  const at = now.toISOString();
  return inTransaction(db, async (trx) => {
    const mine = (id: number) => trx.updateTable('push_outbox').where('id', '=', id).where('state', '=', 'sending');
    // One draw of the jitter for the batch, so that what failed together is tried again together.
    const draw = Math.random();
    const retry = async (message: ClaimedMessage, error: string, askedMs: number | null) => {
      const delay = retryDelayMs(message.attempts, policy.retryBaseMs, askedMs, () => draw);
      const giveUpAt = new Date(message.firstAttemptAt).getTime() + policy.giveUpSeconds * 1000;
      const next = now.getTime() + delay;
      await mine(message.id)
        .set(
          next > giveUpAt
            ? { state: 'failed', failure: 'GaveUp', lease_until: null, errors: appendError(now, `${error}; given up`) }
            : {
                state: 'queued',
                next_attempt_at: new Date(next).toISOString(),
                lease_until: null,
                errors: appendError(now, error),
              },
        )
        .execute();
    };
    if (outcome.kind === 'refused') {
      await trx
        .updateTable('push_outbox')
        .set({ state: 'failed', failure: outcome.reason, lease_until: null, errors: appendError(now, outcome.error) })
        .where(
          'id',
          'in',
          batch.map((message) => message.id),
        )
        .where('state', '=', 'sending')
        .execute();
      return;
    }
    if (outcome.kind === 'retry') {
      for (const message of batch) await retry(message, outcome.error, outcome.retryAfterMs);
      return;
    }
    const accepted: { message: ClaimedMessage; ticketId: string }[] = [];
    for (const [index, message] of batch.entries()) {
      const ticket = outcome.data[index];
      if (ticket?.status === 'ok') {
        accepted.push({ message, ticketId: ticket.id });
        continue;
      }
      const reason = ticket?.details?.error ?? 'Unknown';
      const error = `ticket ${reason}: ${ticket?.message ?? 'no ticket'}`;
      if (RETRIED_TICKET_ERRORS.has(reason)) {
        await retry(message, error, null);
        continue;
      }
      const cleared = reason === 'DeviceNotRegistered' && (await clearDeadToken(trx, message.memberId, message.token));
      await mine(message.id)
        .set({
          state: 'failed',
          failure: reason,
          token: message.token,
          sent_at: at,
          lease_until: null,
          token_cleared: cleared ? 1 : 0,
          errors: appendError(now, error),
        })
        .execute();
    }
    if (accepted.length === 0) return;
    // One statement for the batch: on SQLite every statement holds up the requests that wait behind it.
    const byMessage = <T extends string>(value: (item: (typeof accepted)[number]) => T) => {
      return (eb: ExpressionBuilder<Database, 'push_outbox'>) => {
        const [first, ...others] = accepted;
        if (!first) throw new Error('no accepted message');
        let chosen = eb.case('id').when(first.message.id).then(value(first));
        for (const item of others) chosen = chosen.when(item.message.id).then(value(item));
        return chosen.end();
      };
    };
    await trx
      .updateTable('push_outbox')
      .set((eb) => ({
        state: 'sent',
        sent_at: at,
        lease_until: null,
        receipt_next_at: new Date(now.getTime() + policy.receiptDelaySeconds * 1000).toISOString(),
        ticket_id: byMessage((item) => item.ticketId)(eb),
        token: byMessage((item) => item.message.token)(eb),
      }))
      .where(
        'id',
        'in',
        accepted.map((item) => item.message.id),
      )
      .where('state', '=', 'sending')
      .execute();
  });
}
