import type { PollState } from '@rero/contract';
import type { PollRow } from '../db/schema.ts';

type Times = Pick<PollRow, 'status' | 'opens_at' | 'close_date'>;

/**
 * Where a poll stands at `now`, read from its stored times alone: nothing has to run at
 * the hour for a poll to open or close, and every server instance reads the same.
 */
export function pollState(poll: Times, now: Date): PollState {
  if (poll.status === 'archived') return 'archived';
  if (poll.opens_at === null) return 'draft';
  const at = now.toISOString();
  if (at < poll.opens_at) return 'scheduled';
  return at < poll.close_date ? 'live' : 'closed';
}

/** Whether members may see it at all: it has opened (an archived poll that never did stays hidden). */
export function hasOpened(poll: Times, now: Date): boolean {
  return poll.opens_at !== null && poll.opens_at <= now.toISOString();
}
