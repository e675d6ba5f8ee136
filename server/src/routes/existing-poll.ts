import type { Context } from '../context.ts';
import { findPoll } from '../data/polls.ts';
import type { PollRow } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';

/** The poll with this id, or the 404 that every operation on a poll answers without one. */
export async function existingPoll(db: Context['db'], id: number): Promise<PollRow> {
  const poll = await findPoll(db, id);
  if (!poll) throw new HttpError(404, 'Poll not found', `There is no poll ${id}.`);
  return poll;
}
