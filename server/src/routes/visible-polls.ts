import type { Poll, PollStatus } from '@rero/contract';
import type { Context } from '../context.ts';
import { hasTakenPart } from '../data/participations.ts';
import { findPoll, listPolls, type PollView } from '../data/polls.ts';
import type { PollRow } from '../db/schema.ts';
import { inAudience, parseAudience } from '../domain/audience.ts';
import { isoDay } from '../domain/dates.ts';
import { hasOpened, pollState } from '../domain/lifecycle.ts';
import type { Session } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { pollRecord } from '../present/poll.ts';

export type MembersPollFilter = { ids?: number[]; status?: PollStatus; isOpen?: boolean; featured?: boolean };

const notFound = (id: number) => new HttpError(404, 'Poll not found', `There is no poll ${id}.`);

/**
 * The polls as a member sees them, read at the moment of asking: those that have opened
 * and whose audience holds the member. Drafts, scheduled polls and polls aimed at others
 * answer as no poll at all, so that their existence does not show. A staff preview sees
 * its one poll only, as if it were live.
 */
export function visiblePolls(ctx: Context) {
  const { db } = ctx;

  function seenBy(session: Session, poll: PollRow, now: Date): boolean {
    if (session.previewOf !== null) return poll.id === session.previewOf;
    return hasOpened(poll, now) && inAudience(parseAudience(poll.audience), session.member, isoDay(now));
  }

  async function list(session: Session, filter: MembersPollFilter): Promise<PollView[]> {
    const now = ctx.now();
    if (session.previewOf !== null) {
      // Shown as live and active: asked for closed or archived ones, it has none.
      if (filter.isOpen === false || filter.status === 'archived') return [];
      if (filter.ids && !filter.ids.includes(session.previewOf)) return [];
      return listPolls(db, session.member.id, { ids: [session.previewOf], featured: filter.featured });
    }
    const at = now.toISOString();
    const polls = await listPolls(db, session.member.id, {
      ...filter,
      openedBy: at,
      isOpen: filter.isOpen === undefined ? undefined : { at, open: filter.isOpen },
    });
    return polls.filter((poll) => seenBy(session, poll, now));
  }

  /** The poll, or the 404 of an unknown poll when the member may not see it. */
  async function find(session: Session, id: number): Promise<PollRow> {
    const poll = await findPoll(db, id);
    if (!poll || !seenBy(session, poll, ctx.now())) throw notFound(id);
    return poll;
  }

  /**
   * The poll, for what a member does with their own answers: one whom a changed audience
   * has left out still reaches a poll they took part in (its existence is no news to them).
   */
  async function findTaken(session: Session, id: number): Promise<PollRow> {
    const poll = await findPoll(db, id);
    if (!poll) throw notFound(id);
    if (seenBy(session, poll, ctx.now())) return poll;
    if (session.previewOf === null && (await hasTakenPart(db, id, session.member.id))) return poll;
    throw notFound(id);
  }

  /** Whether members may answer it now. */
  function isLive(session: Session, poll: PollRow): boolean {
    return session.previewOf === poll.id || pollState(poll, ctx.now()) === 'live';
  }

  function record(session: Session, poll: PollView): Poll {
    return pollRecord(poll, isLive(session, poll));
  }

  return { list, find, findTaken, isLive, record };
}
