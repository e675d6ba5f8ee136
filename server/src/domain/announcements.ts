import { announcementDefaults, announcementMessage, announcementTitle } from '@rero/contract';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { insertAnnouncement } from '../data/announcements.ts';
import { findPoll } from '../data/polls.ts';
import { pollState } from './lifecycle.ts';
import type { AnnouncementKind, AnnouncementRow, Database } from '../db/schema.ts';

export type AnnouncementRequest = {
  kind: AnnouncementKind;
  /** The poll's title when not given. */
  title?: string;
  /** Says until when the poll is open, when not given. */
  message?: string;
  /** When it is shown and sent: now when not given or past, and not before the poll opens. */
  at?: Date;
};

/** Why an announcement was refused: the staff operation answers 404 for the first, 400 for the others. */
export class AnnouncementRefused extends Error {
  constructor(
    readonly reason: 'no-such-poll' | 'poll-closed' | 'invalid',
    message: string,
  ) {
    super(message);
  }
}

export type Announcer = {
  db: Kysely<Database>;
  now: () => Date;
  /** Tells the push worker of this instance that there is work; the others find it on their own. */
  wake: () => void;
};

const texts = z.object({ title: announcementTitle, message: announcementMessage });

/**
 * Announces a poll to its audience: a notification for each member it reaches, and a
 * push message for each of them with a token. Only the announcement itself is written
 * here; the push worker queues and sends the messages in the background, so this takes
 * as long for a million members as for ten.
 */
export async function announce(
  announcer: Announcer,
  pollId: number,
  request: AnnouncementRequest,
): Promise<AnnouncementRow> {
  const poll = await findPoll(announcer.db, pollId);
  if (!poll) throw new AnnouncementRefused('no-such-poll', `There is no poll ${pollId}.`);
  const now = announcer.now();
  const state = pollState(poll, now);
  if (state !== 'live' && state !== 'scheduled') {
    throw new AnnouncementRefused(
      'poll-closed',
      `A poll that is ${state === 'draft' ? 'a draft' : state} cannot be announced.`,
    );
  }
  const defaults = announcementDefaults(request.kind, { title: poll.title, closes_at: poll.close_date });
  const checked = texts.safeParse({
    title: request.title ?? defaults.title,
    message: request.message ?? defaults.message,
  });
  if (!checked.success) {
    const issue = checked.error.issues[0];
    throw new AnnouncementRefused('invalid', `${issue?.path.join('.')}: ${issue?.message}`);
  }
  if (request.at && Number.isNaN(request.at.getTime())) throw new AnnouncementRefused('invalid', 'at: not a time');
  // A poll that has not opened yet is announced when it opens: members could not open it before.
  const earliest = poll.opens_at !== null && poll.opens_at > now.toISOString() ? new Date(poll.opens_at) : now;
  const at = request.at && request.at > earliest ? request.at : earliest;
  if (at.toISOString() >= poll.close_date) throw new AnnouncementRefused('invalid', 'at: the poll is closed by then');
  const announcement = await insertAnnouncement(announcer.db, { pollId, kind: request.kind, ...checked.data, at }, now);
  announcer.wake();
  return announcement;
}
