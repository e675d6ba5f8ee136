import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AnnouncementCampaign, AuditPage, StaffAnnouncement, StaffPoll } from '@rero/contract';
import type { PollRow } from '../src/db/schema.ts';
import { insertPoll } from '../src/seed/writer.ts';
import { createWorld, errorOf, pollSpec, type World } from './helpers.ts';
import { addStaff, draftBody, staffCall, staffCookie } from './staff-helpers.ts';
import { addMembersWithTokens, pushEnv, tokenOf, until } from './support/push.ts';
import { type PushStandIn, startPushStandIn } from './support/pushStandIn.ts';

/**
 * In milliseconds, to be added to Date.now().
 */
const HOUR = 3_600_000;

describe('announcing polls from the console', () => {
  let standIn: PushStandIn;
  let world: World;
  let editor: string;
  let live: PollRow;

  before(async () => {
    standIn = await startPushStandIn();
    world = await createWorld(pushEnv(standIn));
    editor = await staffCookie(world, await addStaff(world, 'editor'));
    // Written straight to the database, already open, so no editor had to create and publish it.
    live = (await insertPoll(world.db, pollSpec({ title: 'Trees in every street', closesInDays: 10 }), new Date()))
      .poll;
  });
  after(async () => {
    await world.app.close();
    await standIn.close();
  });

  const announcePoll = (pollId: number, body: unknown) =>
    staffCall(world, 'POST', `/api/staff/polls/${pollId}/announcements`, { cookie: editor, body });
  const campaignsOf = async (pollId: number): Promise<AnnouncementCampaign[]> => {
    // The status is checked here with the body as message, so a refusal shows itself before a test
    // reads it as a list.
    const reply = await staffCall(world, 'GET', `/api/staff/polls/${pollId}/announcements`, { cookie: editor });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json();
  };
  const auditOf = async (pollId: number) => {
    const reply = await staffCall(world, 'GET', `/api/staff/audit?poll_id=${pollId}`, { cookie: editor });
    return (reply.json() as AuditPage).items;
  };
  const newDraft = async (title: string): Promise<StaffPoll> =>
    (await staffCall(world, 'POST', '/api/staff/polls', { cookie: editor, body: draftBody({ title }) })).json();

  test('an editor announces a live poll: the request returns at once, the audit log has it, and the list counts its campaign to the end', async () => {
    await addMembersWithTokens(world.db, 3, 'live');
    // Makes the first of the three tokens fail. The counts further down follow from this one
    // failure.
    standIn.ticketError(tokenOf(0, 'live'), 'DeviceNotRegistered');

    // The stand-in answers slowly, so that the campaign is seen on its way.
    standIn.delayMs = 300;
    const reply = await announcePoll(live.id, { kind: 'opening', title: 'Plant a tree with us' });
    assert.equal(reply.statusCode, 201, reply.body);
    const announcement = reply.json() as StaffAnnouncement;
    const [underWay] = await campaignsOf(live.id);
    assert.deepEqual([underWay?.id, underWay?.in_progress], [announcement.id, true]);
    // Back to full speed once the campaign has been seen in progress, so that the rest does not
    // wait.
    standIn.delayMs = 0;
    // Turns the day around as the default message writes it: 2031-05-09 becomes 09-05-2031.
    const closes = live.close_date.slice(0, 10).split('-').reverse().join('-');
    assert.deepEqual(
      [announcement.poll_id, announcement.kind, announcement.title, announcement.message, announcement.cancelled_at],
      [live.id, 'opening', 'Plant a tree with us', `A new poll, open until ${closes}.`, null],
    );
    // The row has nothing before, and afterwards exactly what the request returned.
    const [entry] = await auditOf(live.id);
    assert.deepEqual([entry?.action, entry?.before, entry?.after], ['announcePoll', null, announcement]);

    // The callback gives a false value while the campaign is missing or in progress, which makes
    // until ask again, and the campaign itself once it has ended.
    const done = await until('the campaign to end', async () => {
      const [campaign] = await campaignsOf(live.id);
      return campaign && !campaign.in_progress && campaign;
    });
    assert.equal(done.id, announcement.id);
    // Three members with a token each make 3 notifications, 3 queued and 3 sent. One token is
    // refused, so 2 are accepted and delivered, 1 fails as DeviceNotRegistered and that token is
    // cleared. Nothing is left pending or waiting for a receipt.
    assert.deepEqual(done.counts, {
      audience: 3,
      notifications: 3,
      queued: 3,
      pending: 0,
      sent: 3,
      accepted: 2,
      delivered: 2,
      awaiting_receipts: 0,
      failed: { DeviceNotRegistered: 1 },
      cancelled: 0,
      tokens_cleared: 1,
    });
    const received = standIn.messages.filter((message) => message.title === 'Plant a tree with us');
    assert.deepEqual(
      received.map((message) => [message.to, message.data]),
      [0, 1, 2].map((index) => [tokenOf(index, 'live'), { poll_id: live.id }]),
    );
  });

  test('refusals: an unknown poll, a draft, a closed poll, a time after closing, texts members could not read; nothing written', async () => {
    const draft = await newDraft('Still a draft');
    const closed = (await insertPoll(world.db, pollSpec({ closesInDays: -1 }), new Date())).poll;
    // Number() makes the count a plain number whatever type the database driver returns for it.
    const count = async (table: 'announcements' | 'audit_log') =>
      Number(
        (
          await world.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // The pattern in each row checks the reason as well as the status, as several refusals share
    // 409 or 400. The live poll closes in 10 days, so 30 days ahead is too late. U+200B is a space
    // of no width, which leaves a title that looks empty; U+202E reverses the direction of the
    // text after it.
    const cases: [string, number, unknown, number, RegExp][] = [
      ['an unknown poll', 999_999, { kind: 'opening' }, 404, /no poll/],
      ['a draft', draft.id, { kind: 'opening' }, 409, /draft/],
      ['a closed poll', closed.id, { kind: 'reminder' }, 409, /closed/],
      [
        'a time after closing',
        live.id,
        { kind: 'opening', at: new Date(Date.now() + 30 * 24 * HOUR).toISOString() },
        409,
        /^at/,
      ],
      ['a blank title', live.id, { kind: 'opening', title: '  \u200B ' }, 400, /title/],
      ['a title that turns its text around', live.id, { kind: 'opening', title: 'Evil\u202Eeman' }, 400, /title/],
      ['a message too long', live.id, { kind: 'reminder', message: 'x'.repeat(501) }, 400, /message/],
      ['another kind', live.id, { kind: 'shout' }, 400, /kind/],
    ];
    // Counted after the draft and the closed poll were made, so that their own rows do not blur
    // the comparison.
    const before = [await count('announcements'), await count('audit_log')];
    for (const [what, pollId, body, status, description] of cases) {
      const reply = await announcePoll(pollId, body);
      assert.equal(reply.statusCode, status, what);
      assert.match(errorOf(reply).description, description, what);
    }
    assert.deepEqual([await count('announcements'), await count('audit_log')], before);
  });

  test('a scheduled poll is announced when it opens; scheduling or publishing with "announce" announces it too, in its own audit row', async () => {
    // Rounded up to a whole second, so 10:00:00.400 becomes 10:00:01.000. The same text is later
    // expected back as the time of both campaigns.
    const opensAt = new Date(Math.ceil((Date.now() + HOUR) / 1000) * 1000).toISOString();
    const closesAt = new Date(Date.now() + 48 * HOUR).toISOString();
    const scheduled = await newDraft('Scheduled with its announcement');
    const schedule = await staffCall(world, 'POST', `/api/staff/polls/${scheduled.id}/schedule`, {
      cookie: editor,
      body: { opens_at: opensAt, closes_at: closesAt, time_zone: 'UTC', announce: { title: 'Opening soon' } },
    });
    assert.equal(schedule.statusCode, 200, schedule.body);
    // Asks for now, although the poll opens in an hour. The request is accepted and its time moved
    // to the opening, as the list below shows.
    const reminder = await announcePoll(scheduled.id, { kind: 'reminder', at: new Date().toISOString() });
    assert.equal(reminder.statusCode, 201, reminder.body);
    const campaigns = await campaignsOf(scheduled.id);
    // The reminder named no title and so bears the poll's. Neither campaign is in progress,
    // because the opening is still an hour away.
    assert.deepEqual(
      campaigns.map((campaign) => [campaign.kind, campaign.title, campaign.at, campaign.in_progress]),
      [
        ['reminder', scheduled.title, opensAt, false],
        ['opening', 'Opening soon', opensAt, false],
      ],
    );
    assert.deepEqual(
      (await auditOf(scheduled.id)).map((entry) => entry.action),
      // The schedule's own announcement is written inside its change, whose row comes at the end of it.
      ['announcePoll', 'schedulePoll', 'announcePoll', 'createPoll'],
    );

    const published = await newDraft('Published with its announcement');
    // An empty announce object is enough to ask for an announcement, which then takes the poll's
    // title.
    const publish = await staffCall(world, 'POST', `/api/staff/polls/${published.id}/publish`, {
      cookie: editor,
      body: { closes_at: closesAt, time_zone: 'UTC', announce: {} },
    });
    assert.equal(publish.statusCode, 200, publish.body);
    const [opening] = await campaignsOf(published.id);
    assert.deepEqual([opening?.kind, opening?.title], ['opening', published.title]);
    // ISO times in UTC of equal length sort as text in the order of time, so comparing strings is
    // enough to show that it is due already.
    assert.ok(opening && opening.at <= new Date().toISOString());
    assert.deepEqual(
      (await auditOf(published.id)).map((entry) => entry.action),
      ['publishPoll', 'announcePoll', 'createPoll'],
    );
  });

  test('cancelling holds back what has not gone, once, recorded with before and after', async () => {
    const later = new Date(Date.now() + HOUR).toISOString();
    const announcement = (await announcePoll(live.id, { kind: 'reminder', title: 'In an hour', at: later })).json();
    // A function, because the same request is sent twice: the first succeeds and the second must
    // find the announcement already cancelled.
    const cancel = () =>
      staffCall(world, 'POST', `/api/staff/announcements/${announcement.id}/cancel`, { cookie: editor });

    const cancelled = await cancel();
    assert.equal(cancelled.statusCode, 200, cancelled.body);
    assert.ok((cancelled.json() as StaffAnnouncement).cancelled_at);
    const campaign = (await campaignsOf(live.id)).find((each) => each.id === announcement.id);
    // It was due in an hour, so no notification had been made when it was cancelled.
    assert.deepEqual(
      [campaign?.cancelled_at, campaign?.in_progress, campaign?.counts.notifications],
      [cancelled.json().cancelled_at, false, 0],
    );
    const [entry] = await auditOf(live.id);
    // The row after the change adds how many messages were held back, here 0 because none had been
    // queued.
    assert.deepEqual(
      [entry?.action, entry?.before, entry?.after],
      ['cancelAnnouncement', announcement, { ...cancelled.json(), messages_held_back: 0 }],
    );

    assert.equal((await cancel()).statusCode, 409);
    const unknown = await staffCall(world, 'POST', '/api/staff/announcements/999999/cancel', { cookie: editor });
    assert.equal(unknown.statusCode, 404);
  });

  test('an announcement follows its poll: a new opening time moves it, publishing early brings it forward, closing stops it', async () => {
    // Hours from now as ISO text, rounded up to a whole second like the opening time in the test
    // above.
    const at = (hours: number) => new Date(Math.ceil((Date.now() + hours * HOUR) / 1000) * 1000).toISOString();
    const poll = await newDraft('Moved about');
    // Names no announcement, so this can only move those the poll already has. The list afterwards
    // still holds two.
    const schedule = (opensAt: string) =>
      staffCall(world, 'POST', `/api/staff/polls/${poll.id}/schedule`, {
        cookie: editor,
        body: { opens_at: opensAt, closes_at: at(48), time_zone: 'UTC' },
      });
    await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/schedule`, {
      cookie: editor,
      body: { opens_at: at(1), closes_at: at(48), time_zone: 'UTC', announce: { title: 'It opens' } },
    });
    // Set for a time after the first opening and before the second: it waits for the second.
    await announcePoll(poll.id, { kind: 'reminder', title: 'Halfway', at: at(2) });
    // Three hours is later than both announcements, set for one and two hours, so both have to
    // move.
    assert.equal((await schedule(at(3))).statusCode, 200);
    const times = async () => (await campaignsOf(poll.id)).map((campaign) => [campaign.title, campaign.at]);
    assert.deepEqual(await times(), [
      ['Halfway', at(3)],
      ['It opens', at(3)],
    ]);

    const published = await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/publish`, {
      cookie: editor,
      body: { closes_at: at(48), time_zone: 'UTC' },
    });
    // Publishing makes the poll open at once, and the two that waited for the third hour are
    // brought forward to that moment.
    const opened = (published.json() as StaffPoll).opens_at;
    assert.deepEqual(await times(), [
      ['Halfway', opened],
      ['It opens', opened],
    ]);

    // Lies before the closing time in 48 hours, so it is accepted and still waiting when the poll
    // is closed.
    await announcePoll(poll.id, { kind: 'reminder', title: 'Tomorrow', at: at(24) });
    assert.equal(
      (await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/close`, { cookie: editor })).statusCode,
      200,
    );
    const campaigns = await campaignsOf(poll.id);
    // Closing cancels the three campaigns, including the two already due since the publishing, and
    // leaves no message pending.
    assert.ok(campaigns.every((campaign) => campaign.cancelled_at !== null && campaign.counts.pending === 0));
    // This one's time never came, so it must not have made a single notification.
    assert.equal(campaigns.find((campaign) => campaign.title === 'Tomorrow')?.counts.notifications, 0);
  });
});
