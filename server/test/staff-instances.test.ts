/*
 * One staff session cookie and one member token are made at the start and then used on either
 * instance, while a single draft is published, closed and reopened by turns. Staff requests make
 * each change, and the members' list of polls, read from both instances after it, has to agree.
 * The steps run in order, since each starts from the state the one before left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Poll, StaffPoll } from '@rero/contract';
import { addMember, call, createWorld, tokenFor, type World } from './helpers.ts';
import { addStaff, draftBody, staffCall, staffCookie } from './staff-helpers.ts';
import { freshDatabase } from './support/database.ts';

// Two instances over one database, as behind a load balancer: a poll's state is read from
// the database at each request, so what staff do on one, members see on the other at once.

describe('two server instances over one database, for staff', () => {
  let instances: [World, World];

  before(async () => {
    const database = await freshDatabase({ shared: true });
    instances = [await createWorld({}, undefined, database), await createWorld({}, undefined, database)];
  });
  after(() => Promise.all(instances.map((world) => world.app.close())));

  test('a poll published, closed and reopened on one is so on the other at once; the session works on both', async () => {
    const [first, second] = instances;
    const cookie = await staffCookie(first, await addStaff(first, 'editor'));
    const token = await tokenFor(second, await addMember(second.db));
    const poll = (
      await staffCall(first, 'POST', '/api/staff/polls', { cookie, body: draftBody() })
    ).json() as StaffPoll;
    // A closed poll is still found here: `status=active` lists it with `is_open` false, so
    // 'closed' and 'unseen' are different results.
    const seen = async (world: World) => {
      const polls = (await call(world, 'GET', '/api/polls?status=active', { token })).json() as Poll[];
      const found = polls.find((item) => item.id === poll.id);
      return found ? (found.is_open ? 'open' : 'closed') : 'unseen';
    };
    const closes = new Date(Date.now() + 86_400_000).toISOString();
    const steps: [World, string, unknown, string][] = [
      [first, 'publish', { closes_at: closes, time_zone: 'UTC' }, 'open'],
      [second, 'close', undefined, 'closed'],
      [first, 'reopen', { closes_at: closes, time_zone: 'UTC' }, 'open'],
    ];
    // Read before the loop, because its first step publishes the draft; the values are only
    // compared at the end.
    const seenAfter = [await seen(first), await seen(second)];
    for (const [world, action, body, expected] of steps) {
      const reply = await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/${action}`, {
        cookie,
        ...(body !== undefined && { body }),
      });
      assert.equal(reply.statusCode, 200, action);
      // The instance that did not take the action is asked first, so its answer cannot come from a
      // read made on the acting one.
      const other = world === first ? second : first;
      assert.deepEqual([await seen(other), await seen(world)], [expected, expected], action);
    }
    assert.deepEqual(seenAfter, ['unseen', 'unseen'], 'a draft is seen on neither');
  });
});
