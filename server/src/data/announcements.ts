import type { Expression, Kysely, SqlBool } from 'kysely';
import { withinTransaction } from '../db/transaction.ts';
import type { AnnouncementKind, AnnouncementRow, Database, PollRow } from '../db/schema.ts';
import { audienceOf, type MemberFilter, reachedBy } from '../domain/audience.ts';
import { isoDay } from '../domain/dates.ts';

type Db = Kysely<Database>;

export type NewAnnouncement = { pollId: number; kind: AnnouncementKind; title: string; message: string; at: Date };

/** The announcement and its one notification, which reading shows to the members it reaches. */
export function insertAnnouncement(db: Db, announcement: NewAnnouncement, now: Date): Promise<AnnouncementRow> {
  return withinTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('announcements')
      .values({
        poll_id: announcement.pollId,
        kind: announcement.kind,
        title: announcement.title,
        message: announcement.message,
        at: announcement.at.toISOString(),
        created_at: now.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('notifications')
      .values({
        member_id: null,
        poll_id: row.poll_id,
        title: row.title,
        message: row.message,
        inserted_at: row.at,
        announcement_id: row.id,
      })
      .execute();
    return row;
  });
}

export function findAnnouncement(db: Db, id: number): Promise<AnnouncementRow | undefined> {
  return db.selectFrom('announcements').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Stops what of the announcement has not gone yet: its notification, if its time has not
 * come, and its queued push messages. What went stays as it went. Gives how many messages
 * were held back; 0 as well when it was cancelled before.
 */
export function cancelAnnouncement(db: Db, id: number, now: Date): Promise<number> {
  return withinTransaction(db, async (trx) => {
    const cancelled = await trx
      .updateTable('announcements')
      .set({ cancelled_at: now.toISOString() })
      .where('id', '=', id)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst();
    if (cancelled.numUpdatedRows === 0n) return 0;
    const held = await trx
      .updateTable('push_outbox')
      .set({ state: 'cancelled' })
      .where('announcement_id', '=', id)
      .where('state', '=', 'queued')
      .executeTakeFirst();
    return Number(held.numUpdatedRows);
  });
}

/**
 * Keeps a poll's waiting announcements from going before it opens when its opening time
 * changes: those set for the old opening time follow it, and those that would come before
 * the new one wait for it. In the transaction of the change.
 */
export async function followOpening(db: Db, pollId: number, from: string | null, to: string, now: Date) {
  const moved = await db
    .selectFrom('announcements')
    .select('id')
    .where('poll_id', '=', pollId)
    .where('cancelled_at', 'is', null)
    .where('at', '>', now.toISOString())
    .where((eb) => (from === null ? eb('at', '<', to) : eb.or([eb('at', '=', from), eb('at', '<', to)])))
    .execute();
  const ids = moved.map((row) => row.id);
  if (ids.length === 0) return;
  await db.updateTable('announcements').set({ at: to }).where('id', 'in', ids).execute();
  await db.updateTable('notifications').set({ inserted_at: to }).where('announcement_id', 'in', ids).execute();
}

/**
 * Stops every announcement of a poll that closes: what has not gone would ask members to
 * answer a poll that no longer takes answers. What went stays.
 */
export async function holdBackAnnouncementsOf(db: Db, pollId: number, now: Date): Promise<void> {
  const open = await db
    .selectFrom('announcements')
    .select('id')
    .where('poll_id', '=', pollId)
    .where('cancelled_at', 'is', null)
    .execute();
  for (const { id } of open) await cancelAnnouncement(db, id, now);
}

export type CampaignCounts = {
  /** Members of the poll's audience. */
  audience: number;
  /** Members who see the announcement among their notifications. */
  notifications: number;
  /** Push messages made so far, one for each member reached who had a push token (queueing follows the sending rate). */
  queued: number;
  /** Not gone yet: waiting for their turn or a retry, or being handed over. */
  pending: number;
  /** Answered by the push service with a ticket. */
  sent: number;
  /** Taken by the push service (an ok ticket). */
  accepted: number;
  /** Delivered, by their receipts. */
  delivered: number;
  /** Taken by the push service, their receipts still to be asked for. */
  awaitingReceipts: number;
  failed: Record<string, number>;
  cancelled: number;
  tokensCleared: number;
};

const membersWhere = (db: Db, filter: MemberFilter) =>
  db
    .selectFrom('members')
    .where(filter)
    .select((eb) => eb.fn.countAll<number>().as('n'));

/** Where an announcement's campaign stands, counted in one query. */
export async function campaignCounts(
  db: Db,
  announcement: AnnouncementRow,
  poll: PollRow,
  now: Date,
): Promise<CampaignCounts> {
  const today = isoDay(now);
  const rows = await db
    .selectFrom('announcements')
    .leftJoin('push_outbox', 'push_outbox.announcement_id', 'announcements.id')
    .where('announcements.id', '=', announcement.id)
    .groupBy(['push_outbox.state', 'push_outbox.failure'])
    .select((eb) => {
      const rowsWhere = (condition: Expression<SqlBool>) =>
        eb.fn.sum<number>(eb.case().when(condition).then(1).else(0).end());
      return [
        'push_outbox.state',
        'push_outbox.failure',
        eb.fn.count<number>('push_outbox.id').as('messages'),
        rowsWhere(eb('push_outbox.sent_at', 'is not', null)).as('sent'),
        rowsWhere(eb('push_outbox.ticket_id', 'is not', null)).as('accepted'),
        rowsWhere(eb('push_outbox.token_cleared', '=', 1)).as('cleared'),
        rowsWhere(eb('push_outbox.receipt_next_at', 'is not', null)).as('awaiting'),
        membersWhere(db, audienceOf(poll, today)).as('audience'),
        membersWhere(db, reachedBy(announcement, poll, today)).as('reached'),
      ];
    })
    .execute();
  const counts: CampaignCounts = {
    audience: Number(rows[0]?.audience ?? 0),
    notifications:
      announcement.cancelled_at !== null && announcement.cancelled_at <= announcement.at
        ? 0
        : Number(rows[0]?.reached ?? 0),
    queued: 0,
    pending: 0,
    sent: 0,
    accepted: 0,
    delivered: 0,
    awaitingReceipts: 0,
    failed: {},
    cancelled: 0,
    tokensCleared: 0,
  };
  for (const row of rows) {
    if (row.state === null) continue;
    const messages = Number(row.messages);
    counts.queued += messages;
    counts.sent += Number(row.sent);
    counts.accepted += Number(row.accepted);
    counts.tokensCleared += Number(row.cleared);
    if (row.state === 'queued' || row.state === 'sending') counts.pending += messages;
    if (row.state === 'delivered') counts.delivered += messages;
    if (row.state === 'sent') counts.awaitingReceipts += Number(row.awaiting);
    if (row.state === 'cancelled') counts.cancelled += messages;
    if (row.state === 'failed') {
      const reason = row.failure ?? 'Unknown';
      counts.failed[reason] = (counts.failed[reason] ?? 0) + messages;
    }
  }
  return counts;
}
