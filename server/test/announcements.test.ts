/*
 * Checks announcements from the call of `announce` to the list a member gets over HTTP. All tests
 * share one world, one poll and one clock that only moves forward, so notifications and members of
 * earlier tests are still there in later ones. Times are therefore taken relative to `clock`, and
 * `later` is what makes a scheduled announcement fall due.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NotificationItem } from '@rero/contract';
import { campaignCounts, cancelAnnouncement } from '../src/data/announcements.ts';
import type { MemberRow, PollRow } from '../src/db/schema.ts';
import { type AnnouncementRequest, AnnouncementRefused, announce } from '../src/domain/announcements.ts';
import { inAudience } from '../src/domain/audience.ts';
import { isoDay } from '../src/domain/dates.ts';
import { insertPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';

const MINUTE = 60_000;

// The `before` hook fills these; helpers and tests read them only when they run, so none of them
// may be used while the `describe` body itself is evaluated.
describe('announcements in the members’ notifications', () => {
  let world: World;
  let clock: Date;
  let poll: PollRow;

  // Replaces the date instead of changing it, so a `Date` handed out earlier keeps its time; the
  // server follows because it was given a function that reads the variable.
  const later = (minutes: number) => {
    clock = new Date(clock.getTime() + minutes * MINUTE);
  };
  // `wake` does nothing here: what these tests expect in the members' lists has to appear without
  // the announcer waking anyone.
  const announcer = () => ({ db: world.db, now: () => clock, wake: () => undefined });
  // The default `poll.id` is evaluated at each call, after `before` has stored the poll.
  const announcePoll = (request: AnnouncementRequest, pollId = poll.id) => announce(announcer(), pollId, request);

  // Goes through the route with the member's own token, so the answer is what that member would
  // see at the clock's present time.
  async function notificationsOf(member: MemberRow): Promise<NotificationItem[]> {
    const reply = await call(world, 'GET', '/api/notifications', { token: await tokenFor(world, member) });
    assert.equal(reply.statusCode, 200);
    return reply.json() as NotificationItem[];
  }
  const titlesOf = async (member: MemberRow) => (await notificationsOf(member)).map((item) => item.title);

  before(async () => {
    // Set before the world is created, which reads it through the closure. Ten days on gives the
    // poll's close, 2026-05-14 at 18:00 UTC, and so the date in the reminder's text below.
    clock = new Date('2026-05-04T10:00:00.000Z');
    world = await createWorld({}, () => clock);
    poll = (await insertPoll(world.db, pollSpec({ title: 'Cities of tomorrow', closesInDays: 10 }), clock)).poll;
  });
  after(() => world.app.close());

  test('an opening and a reminder reach the members of the audience, newest first, each opening the poll; the reminder skips who completed it', async () => {
    const [pending, done] = [await addMember(world.db), await addMember(world.db)];
    // A row with neither member nor poll is meant for everyone, and should come back with an empty
    // `entities` list.
    await world.db
      .insertInto('notifications')
      .values({
        member_id: null,
        poll_id: null,
        title: 'Welcome',
        message: 'For everyone',
        inserted_at: clock.toISOString(),
      })
      .execute();
    // A minute between the entries gives each its own time (10:00, 10:01, 10:02), so that newest
    // first has just one right order.
    later(1);
    await announcePoll({ kind: 'opening', message: 'Tell us about your city' });
    later(1);
    // The completion must be stored before the reminder is announced and read; it is what sets
    // `done` apart from `pending`.
    await world.db
      .insertInto('participations')
      .values({
        poll_id: poll.id,
        member_id: done.id,
        started_at: clock.toISOString(),
        completed_at: clock.toISOString(),
        award: 25,
      })
      .execute();
    await announcePoll({ kind: 'reminder', title: 'Last days' });

    const items = await notificationsOf(pending);
    // The opening was given no title and shows the poll's; the reminder was given no message and
    // shows a text with the closing day.
    assert.deepEqual(
      items.map((item) => [item.title, item.message, item.entities.map(({ entity }) => entity.id)]),
      [
        ['Last days', 'You have not answered this poll yet: open until 14-05-2026.', [poll.id]],
        ['Cities of tomorrow', 'Tell us about your city', [poll.id]],
        ['Welcome', 'For everyone', []],
      ],
    );
    // Completing the poll hides the reminder only: the opening stays in the list.
    assert.deepEqual(await titlesOf(done), ['Cities of tomorrow', 'Welcome']);
  });

  test("an announcement reaches the poll's own audience: its places, ages and genders, as members' lists hold them", async () => {
    const aimed = (await insertPoll(world.db, pollSpec({ title: 'For Lisbon' }), clock)).poll;
    const audience = {
      countries: [{ country: 'Portugal', cities: ['Lisbon'] }],
      age_brackets: ['25-34'],
      genders: ['female' as const],
    };
    await world.db
      .updateTable('polls')
      .set({ audience: JSON.stringify(audience) })
      .where('id', '=', aimed.id)
      .execute();
    // On 4 May 2026 a member born on 1 June 1995 is still 30, within 25-34. Joining a minute
    // before the announcement keeps the joining time from deciding the outcome.
    const profile = {
      gender: 'female',
      country: 'Portugal',
      city: 'Lisbon',
      birth_date: '1995-06-01',
      inserted_at: new Date(clock.getTime() - MINUTE).toISOString(),
    } as const;
    const inside = await addMember(world.db, profile);
    // Each of these misses the audience on one point: city, gender, age (45) or country, the last
    // with a city to match.
    const others = [
      await addMember(world.db, { ...profile, city: 'Porto' }),
      await addMember(world.db, { ...profile, gender: 'male' }),
      await addMember(world.db, { ...profile, birth_date: '1980-06-01' }),
      await addMember(world.db, { ...profile, country: 'Spain', city: 'Madrid' }),
    ];
    const announcement = await announcePoll({ kind: 'opening', title: 'Lisbon calling' }, aimed.id);

    assert.ok((await titlesOf(inside)).includes('Lisbon calling'));
    for (const member of others) assert.ok(!(await titlesOf(member)).includes('Lisbon calling'));
    // The count of the database's condition is the members that the rule of one member takes.
    const members = await world.db.selectFrom('members').selectAll().execute();
    // Works the audience out a second time in memory, over all members including those of the test
    // before, to compare it with the database's count.
    const expected = members.filter((member) => inAudience(audience, member, isoDay(clock)));
    const stored = await world.db.selectFrom('polls').selectAll().where('id', '=', aimed.id).executeTakeFirstOrThrow();
    const counts = await campaignCounts(world.db, announcement, stored, clock);
    assert.equal(counts.audience, expected.length);
    // Guards against an empty audience, where both counts would agree at 0 and prove nothing.
    assert.ok(expected.some((member) => member.id === inside.id));
    assert.equal(counts.notifications, expected.length);
  });

  test('an announcement reaches the members who had joined by its time, from then on, unless cancelled before it', async () => {
    // The clock stands at 10:02 here, so the three are due at 10:02, 11:02 and 10:32.
    const announced = await announcePoll({ kind: 'opening', title: 'Now' });
    await announcePoll({ kind: 'opening', title: 'In an hour', at: new Date(clock.getTime() + 60 * MINUTE) });
    const dropped = await announcePoll({
      kind: 'opening',
      title: 'Dropped',
      at: new Date(clock.getTime() + 30 * MINUTE),
    });
    // Joined at 10:01, before all three announcements; the newcomer's 10:03 lies after the first
    // and before the other two.
    const member = await addMember(world.db, { inserted_at: new Date(clock.getTime() - MINUTE).toISOString() });
    const newcomer = await addMember(world.db, { inserted_at: new Date(clock.getTime() + MINUTE).toISOString() });
    later(1);
    // At 10:03 this one is still 29 minutes away and must never appear, while the next was due a
    // minute ago and must stay.
    await cancelAnnouncement(world.db, dropped.id, clock);
    await cancelAnnouncement(world.db, announced.id, clock);
    // Drops the titles that other tests left for the same poll.
    const fresh = (titles: string[]) => titles.filter((title) => ['Now', 'In an hour', 'Dropped'].includes(title));

    // Cancelling what members see already takes nothing from them.
    assert.deepEqual(fresh(await titlesOf(member)), ['Now']);
    assert.deepEqual(fresh(await titlesOf(newcomer)), []);
    // Now 11:03: the scheduled announcement has passed its time, and the newcomer, who had joined
    // by 11:02, gets it but still not the one of 10:02.
    later(60);
    assert.deepEqual(fresh(await titlesOf(member)), ['In an hour', 'Now']);
    assert.deepEqual(fresh(await titlesOf(newcomer)), ['In an hour']);
  });

  test('an announcement is refused for a poll that is missing or closed, with texts that members could not read, or a time after the poll closes', async () => {
    const closed = (await insertPoll(world.db, pollSpec({ closesInDays: -1 }), clock)).poll;
    // The patterns starting with `^` also require the message to begin with the name of the faulty
    // field. U+202E reverses the direction of the text after it, so a title could read differently
    // from what it holds. The last case is an invalid `Date`: comparisons with NaN are false, so a
    // test for "after the close" would not catch it by itself.
    const cases: [AnnouncementRequest, number, AnnouncementRefused['reason'], RegExp][] = [
      [{ kind: 'opening' }, 999_999, 'no-such-poll', /no poll/],
      [{ kind: 'opening' }, closed.id, 'poll-closed', /closed/],
      [{ kind: 'opening', title: '   ' }, poll.id, 'invalid', /^title/],
      [{ kind: 'opening', title: 'Evil\u202Eeman' }, poll.id, 'invalid', /^title: must not hold control/],
      [{ kind: 'reminder', message: 'x'.repeat(501) }, poll.id, 'invalid', /^message/],
      [{ kind: 'opening', at: new Date(clock.getTime() + 30 * 24 * 60 * MINUTE) }, poll.id, 'invalid', /^at/],
      [{ kind: 'opening', at: new Date(Number.NaN) }, poll.id, 'invalid', /^at/],
    ];
    for (const [request, pollId, reason, message] of cases) {
      // The request serves as the failure message, to tell which case broke; an invalid date is
      // written as null there and does not throw.
      await assert.rejects(
        announcePoll(request, pollId),
        (error: unknown) =>
          error instanceof AnnouncementRefused && error.reason === reason && message.test(error.message),
        JSON.stringify(request),
      );
    }
  });

  test('a time in the past means now', async () => {
    // Asked for an hour ago, the announcement must be stored with the present time, not the one
    // requested.
    const announcement = await announcePoll({ kind: 'opening', at: new Date(clock.getTime() - 60 * MINUTE) });
    assert.equal(announcement.at, clock.toISOString());
  });
});
