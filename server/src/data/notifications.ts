/*
 * Builds a member's notification list in two steps. One query picks the candidates by owner, time
 * and cancellation; a second pass asks the database which of their announcements reach this
 * member, and the list is filtered by the answer. Reach is worked out on each read from the poll
 * and member as they stand, so it can change between reads.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, NotificationsTable } from '../db/schema.ts';
import { reachedBy } from '../domain/audience.ts';
import { isoDay } from '../domain/dates.ts';

export type NotificationRow = Selectable<NotificationsTable>;

// Announcements whose reach one query checks at a time: a column each.
const REACH_COLUMNS = 200;

/**
 * The member's own notifications, those meant for everyone, and those of the
 * announcements that reach the member (whose time has come, unless cancelled before
 * it), newest first.
 */
export async function notificationsFor(db: Kysely<Database>, memberId: number, now: Date): Promise<NotificationRow[]> {
  // An announcement due at 10:00 shows from 10:00 on; cancelled at 10:00 or earlier it never
  // shows, cancelled at 10:01 it stays.
  const rows = await db
    .selectFrom('notifications')
    .leftJoin('announcements', 'announcements.id', 'notifications.announcement_id')
    .selectAll('notifications')
    .select(['announcements.kind', 'announcements.at', 'announcements.poll_id as announced_poll'])
    .where((eb) =>
      eb.or([
        eb('notifications.member_id', '=', memberId),
        eb.and([
          eb('notifications.member_id', 'is', null),
          eb.or([
            eb('notifications.announcement_id', 'is', null),
            eb.and([
              eb('announcements.at', '<=', now.toISOString()),
              eb.or([
                eb('announcements.cancelled_at', 'is', null),
                eb('announcements.cancelled_at', '>', eb.ref('announcements.at')),
              ]),
            ]),
          ]),
        ]),
      ]),
    )
    .orderBy('notifications.inserted_at', 'desc')
    .orderBy('notifications.id', 'desc')
    .execute();
  const reached = await announcementsReaching(db, memberId, rows, isoDay(now));
  // Rows without an announcement need no reach check; the joined columns served only that check
  // and are dropped.
  return rows
    .filter((row) => row.announcement_id === null || reached.has(row.announcement_id))
    .map(({ kind: _kind, at: _at, announced_poll: _poll, ...notification }) => notification);
}

type Announced = { announcement_id: number | null; kind: 'opening' | 'reminder' | null; at: string | null };

/** Which of the rows' announcements reach the member now. */
async function announcementsReaching(
  db: Kysely<Database>,
  memberId: number,
  rows: (Announced & { announced_poll: number | null })[],
  today: string,
): Promise<Set<number>> {
  // The left join leaves these columns null for rows without an announcement; this drops such rows
  // and narrows the types.
  const announced = rows.flatMap(({ announcement_id: id, kind, at, announced_poll: pollId }) =>
    id !== null && kind !== null && at !== null && pollId !== null ? [{ id, kind, at, pollId }] : [],
  );
  const reached = new Set<number>();
  if (announced.length === 0) return reached;
  // Several announcements can share a poll, so each poll is loaded once.
  const polls = new Map(
    (
      await db
        .selectFrom('polls')
        .selectAll()
        .where('id', 'in', [...new Set(announced.map((item) => item.pollId))])
        .execute()
    ).map((poll) => [poll.id, poll]),
  );
  // With 450 announcements this runs up to three queries, of 200, 200 and 50 columns.
  for (let start = 0; start < announced.length; start += REACH_COLUMNS) {
    const part = announced.slice(start, start + REACH_COLUMNS).flatMap((item) => {
      const poll = polls.get(item.pollId);
      return poll ? [{ ...item, filter: reachedBy(item, poll, today) }] : [];
    });
    if (part.length === 0) continue;
    // One row comes back, with a 1 or 0 per announcement under its id, such as `a17`; without a
    // member row there are no flags and nothing is reached.
    const flags = await db
      .selectFrom('members')
      .where('members.id', '=', memberId)
      .select((eb) => part.map((item) => eb.case().when(item.filter(eb)).then(1).else(0).end().as(`a${item.id}`)))
      .executeTakeFirst();
    for (const item of part)
      if (flags && Number((flags as Record<string, unknown>)[`a${item.id}`]) === 1) reached.add(item.id);
  }
  return reached;
}
