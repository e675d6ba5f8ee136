import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';
import { completeParticipation } from '../src/data/participations.ts';
import { lockPollForChange } from '../src/data/polls.ts';
import { keepTalliesOn } from '../src/data/tallies.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { isoDay, yearsBefore } from '../src/domain/dates.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, createWorld, pollSpec, type World } from './helpers.ts';
import { assertTalliesExact } from './support/tallies.ts';

// A completion holds, until it commits, what a staff change of its poll and a move of
// the tallies' day hold alone: each of these waits for completions in flight, and a
// completion that comes later waits for it.

const NOW = new Date('2025-06-15T12:00:00Z');
const TOMORROW = isoDay(new Date(NOW.getTime() + 24 * 60 * 60 * 1000));
// Time for a change that should wait to reach what it waits on.
const REACH_MS = 200;

/** Whether `work` is still waiting after a while; it goes on running either way. */
async function stillWaiting(work: Promise<unknown>): Promise<boolean> {
  const settled = await Promise.race([work.then(() => true), pause(REACH_MS).then(() => false)]);
  return !settled;
}

describe('what a completion holds until it commits', () => {
  let world: World;
  let stored: StoredPoll;

  before(async () => {
    world = await createWorld({}, () => NOW);
    stored = await insertPoll(world.db, pollSpec(), NOW);
  });
  after(() => world.app.close());

  const answer = () => [{ question_id: stored.questions[0]?.id ?? 0, yes: 1 as const, choice_id: null }];

  /** A completion by a new member (born on `birthDate`) begun in a transaction left open; `commit` ends it. */
  async function openCompletion(birthDate: string | null = null) {
    const member = await addMember(world.db, { birth_date: birthDate });
    const trx = await world.db.startTransaction().execute();
    try {
      await completeParticipation(trx, stored.poll, member.id, answer(), NOW);
    } catch (error) {
      await trx.rollback().execute();
      throw error;
    }
    return { commit: () => trx.commit().execute() };
  }

  test("the tallies' day moves only once a completion in flight has committed, and moves its answers too", async () => {
    // Turns 18 tomorrow: the move takes this member's answer to another bracket.
    const completion = await openCompletion(yearsBefore(TOMORROW, 18));
    const move = keepTalliesOn(world.db, TOMORROW);
    try {
      assert.ok(await stillWaiting(move), 'the day moved under a completion in flight');
    } finally {
      await completion.commit();
    }
    await move;
    await assertTalliesExact(world.db, 'after the move');
  });

  test('a staff change of the poll waits for a completion in flight, and a later completion for the change', async () => {
    const completion = await openCompletion();
    const change = inTransaction(world.db, (trx) => lockPollForChange(trx, stored.poll.id));
    try {
      assert.ok(await stillWaiting(change), 'the change went ahead of the completion');
    } finally {
      await completion.commit();
    }
    await change;

    const member = await addMember(world.db);
    const changing = await world.db.startTransaction().execute();
    await lockPollForChange(changing, stored.poll.id);
    const later = completeParticipation(world.db, stored.poll, member.id, answer(), NOW);
    try {
      assert.ok(await stillWaiting(later), 'the completion went ahead of the change');
    } finally {
      await changing.commit().execute();
    }
    assert.equal((await later).earned, stored.poll.award);
  });
});
