import { staffOperations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Context } from '../../context.ts';
import { recordChange } from '../../data/audit.ts';
import { campaignCounts, cancelAnnouncement, findAnnouncement } from '../../data/announcements.ts';
import { findPoll } from '../../data/polls.ts';
import type { AnnouncementRow, Database } from '../../db/schema.ts';
import { type AnnouncementRequest, AnnouncementRefused, announce } from '../../domain/announcements.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import type { StaffSession } from '../../http/staff-auth.ts';
import { parseInput } from '../../http/validate.ts';
import { campaignRecord, staffAnnouncementRecord } from '../../present/announcement.ts';
import { audited } from './audited.ts';

type Db = Kysely<Database>;

const pollNotFound = (id: number) => new HttpError(404, 'Poll not found', `There is no poll ${id}.`);

function refusal(error: unknown): unknown {
  if (!(error instanceof AnnouncementRefused)) return error;
  if (error.reason === 'no-such-poll') return new HttpError(404, 'Poll not found', error.message);
  if (error.reason === 'poll-closed') return new HttpError(409, 'This poll cannot be announced', error.message);
  // The texts are the body's, checked already: what is left is a time that the poll does not
  // reach, a conflict with the poll as it stands. "at: the poll is closed by then" reads
  // "The poll is closed by then", with the field in the description for the console.
  const sentence = error.message.replace(/^\w+: /, '');
  return new HttpError(409, `${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}`, error.message);
}

type AskedFields = { title?: string | undefined; message?: string | undefined; at?: string | undefined };

/** What an operation's body asks of the announcement; the fields it leaves out take their defaults. */
function requestOf(kind: AnnouncementRequest['kind'], { title, message, at }: AskedFields): AnnouncementRequest {
  return {
    kind,
    ...(title !== undefined && { title }),
    ...(message !== undefined && { message }),
    ...(at !== undefined && { at: new Date(at) }),
  };
}

/** Announces the poll inside the caller's transaction; refusals become the operation's. */
async function announceIn(trx: Db, pollId: number, request: AnnouncementRequest, at: Date): Promise<AnnouncementRow> {
  // The push worker is woken once the transaction has committed, so that it finds the announcement.
  return announce({ db: trx, now: () => at, wake: () => undefined }, pollId, request).catch((error: unknown) => {
    throw refusal(error);
  });
}

/**
 * Announces the opening of a poll that a publish or schedule changes, in its transaction,
 * with an audit row of its own beside the change's.
 */
export async function announceOpeningToo(
  trx: Db,
  session: StaffSession,
  pollId: number,
  texts: Omit<AskedFields, 'at'>,
  at: Date,
): Promise<void> {
  const row = await announceIn(trx, pollId, requestOf('opening', texts), at);
  const after = staffAnnouncementRecord(row);
  await recordChange(trx, { staffId: session.staff.id, action: 'announcePoll', pollId, before: null, after, at });
}

export function staffAnnouncementRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  serveStaff(app, staffOperations.announcePoll, async (request, session) => {
    const { id } = parseInput(staffOperations.announcePoll.params, request.params, 'path');
    const body = parseInput(staffOperations.announcePoll.body, request.body, 'body');
    const asked = requestOf(body.kind, body);
    const reply = await audited(ctx, session, 'announcePoll', async (trx, at) => {
      const after = staffAnnouncementRecord(await announceIn(trx, id, asked, at));
      return { pollId: id, before: null, after, reply: after };
    });
    ctx.push.wake();
    return reply;
  });

  serveStaff(app, staffOperations.pollAnnouncements, async (request) => {
    const { id } = parseInput(staffOperations.pollAnnouncements.params, request.params, 'path');
    const poll = await findPoll(db, id);
    if (!poll) throw pollNotFound(id);
    const rows = await db
      .selectFrom('announcements')
      .selectAll()
      .where('poll_id', '=', id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const now = ctx.now();
    return Promise.all(rows.map(async (row) => campaignRecord(row, await campaignCounts(db, row, poll, now), now)));
  });

  serveStaff(app, staffOperations.cancelAnnouncement, async (request, session) => {
    const { id } = parseInput(staffOperations.cancelAnnouncement.params, request.params, 'path');
    return audited(ctx, session, 'cancelAnnouncement', async (trx, at) => {
      const before = await findAnnouncement(trx, id);
      if (!before) throw new HttpError(404, 'Announcement not found', `There is no announcement ${id}.`);
      if (before.cancelled_at !== null)
        throw new HttpError(409, 'It is cancelled already', `It was cancelled at ${before.cancelled_at}.`);
      const heldBack = await cancelAnnouncement(trx, id, at);
      const after = staffAnnouncementRecord({ ...before, cancelled_at: at.toISOString() });
      return {
        pollId: before.poll_id,
        before: staffAnnouncementRecord(before),
        after: { ...after, messages_held_back: heldBack },
        reply: after,
      };
    });
  });
}
