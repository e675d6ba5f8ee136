/*
 * Sends requests to the app in process to check which members a poll's audience lets in, and what
 * a staff preview of a draft may do. The first suite builds one world in `before` (six members, a
 * published poll, two submitted answers, one notification), and its tests share it and depend on
 * their order: the first withdraws one member's answers, the second narrows the stored audience.
 * The second suite has a world of its own, where one preview token serves both tests. Replies are
 * judged by status code and body, and in two places by reading the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type {
  Audience,
  AudienceSize,
  NotificationItem,
  Poll,
  PreviewSession,
  QuestionResults,
  StaffPoll,
  TokenEnvelope,
} from '@rero/contract';
import type { MemberRow } from '../src/db/schema.ts';
import { addMember, call, createWorld, errorOf, tokenFor, type World } from './helpers.ts';
import { addStaff, draftBody, staffCall, staffCookie } from './staff-helpers.ts';

const NOW = new Date();
/**
 * Born on 1 January, a member has already had this year's birthday whatever the day of the run, so
 * `yearsAgo(30)` is aged exactly 30 and never slips into a neighbouring bracket.
 */
const yearsAgo = (years: number) => `${NOW.getUTCFullYear() - years}-01-01`;

describe('audiences', () => {
  let world: World;
  let cookie: string;
  let poll: StaffPoll;
  // A member must match on country, age and gender together. An empty `cities` list takes the
  // whole country, so Madrid passes under Spain while Lisbon fails under Portugal, which names
  // Porto alone.
  const audience: Audience = {
    countries: [
      { country: 'Portugal', cities: ['Porto'] },
      { country: 'Spain', cities: [] },
    ],
    age_brackets: ['25-34', '35-44'],
    genders: ['female'],
  };
  // Filled by `before` under the keys of `profiles`; the first test looks up its expectations by
  // the same keys, so a profile added there needs an entry in `expected` too.
  const members: Record<string, MemberRow> = {};

  before(async () => {
    // Results without noise, so that two answers show on the dashboard.
    world = await createWorld({ RERO_RESULTS_MIN_RESPONDENTS: '2', RERO_RESULTS_EPSILON: '1e9' });
    cookie = await staffCookie(world, await addStaff(world, 'editor'));
    // The first two match the audience, aged 30 and 40. Each of the other four misses it by a
    // single trait: the city, the age of 20, the gender, or a birth date that is null and so fits
    // no bracket.
    const profiles = {
      inPorto: { country: 'Portugal', city: 'Porto', gender: 'female', birth_date: yearsAgo(30) },
      inMadrid: { country: 'Spain', city: 'Madrid', gender: 'female', birth_date: yearsAgo(40) },
      inLisbon: { country: 'Portugal', city: 'Lisbon', gender: 'female', birth_date: yearsAgo(30) },
      tooYoung: { country: 'Spain', city: 'Madrid', gender: 'female', birth_date: yearsAgo(20) },
      male: { country: 'Spain', city: 'Madrid', gender: 'male', birth_date: yearsAgo(30) },
      noBirthDate: { country: 'Spain', city: 'Madrid', gender: 'female', birth_date: null },
    } as const;
    for (const [key, profile] of Object.entries(profiles)) members[key] = await addMember(world.db, profile);
    // Kept from the reply because later steps need the ids the server gave to the poll, its
    // questions and their options; `submission` reads them, so it can be called only after this.
    poll = (
      await staffCall(world, 'POST', '/api/staff/polls', {
        cookie,
        body: draftBody({ title: 'Aimed', audience, featured: true }),
      })
    ).json() as StaffPoll;
    const closes = new Date(Date.now() + 86_400_000).toISOString();
    await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/publish`, {
      cookie,
      body: { closes_at: closes, time_zone: 'UTC' },
    });
    // Two answers, so that the dashboard shows the poll's results to those who may see it.
    for (const key of ['inPorto', 'inMadrid']) {
      const token = await tokenFor(world, members[key] as MemberRow);
      assert.equal((await call(world, 'POST', '/api/polls_answers', { token, body: submission() })).statusCode, 200);
    }
    // With `member_id` null the row names no single member, so whether someone sees it has to
    // follow from the audience of the poll in `poll_id`. `seenBy` finds it again by its message,
    // 'Aimed'.
    await world.db
      .insertInto('notifications')
      .values({
        member_id: null,
        poll_id: poll.id,
        title: 'New poll',
        message: 'Aimed',
        inserted_at: NOW.toISOString(),
      })
      .execute();
  });
  after(() => world.app.close());

  /** What a member sees of the poll in every members' operation. */
  async function seenBy(member: MemberRow) {
    // The reads for the dashboard and notifications come first, then the submission, then the
    // lists and the start request. For the two members inside, the submission repeats the one made
    // in `before`, and 200 is still expected.
    const token = await tokenFor(world, member);
    const listed = async (url: string) =>
      ((await call(world, 'GET', url, { token })).json() as Poll[]).some((item) => item.id === poll.id);
    const dashboard = (await call(world, 'GET', '/api/polls/firsts_questions_answers_results', { token })).json();
    const notifications = (await call(world, 'GET', '/api/notifications', { token })).json() as NotificationItem[];
    const submit = await call(world, 'POST', '/api/polls_answers', { token, body: submission() });
    return {
      list: await listed('/api/polls?status=active'),
      open: await listed('/api/polls?is_open=true&status=active'),
      featured: await listed('/api/polls?featured=true'),
      dashboard: (dashboard as QuestionResults[]).some((item) => item.poll_id === poll.id),
      notification: notifications.some((item) => item.message === 'Aimed'),
      questions: (await call(world, 'GET', `/api/questions?poll_id=${poll.id}`, { token })).statusCode,
      results: (await call(world, 'GET', `/api/polls/${poll.id}/results`, { token })).statusCode,
      start: (await call(world, 'POST', '/api/polls_answers', { token, body: { poll_id: poll.id, completed: false } }))
        .statusCode,
      submit: submit.statusCode,
    };
  }

  function submission() {
    // Relies on the order of the questions in `draftBody`: yes or no, single choice, multiple
    // choice. The last is answered with no choice at all, which the server is expected to accept.
    const [yesNo, single, multiple] = poll.questions;
    return {
      poll_id: poll.id,
      completed: true,
      questions_answers: [
        { _type: 'yes_no_question', question_id: yesNo?.id, yes: true },
        { _type: 'multiple_choice_question', question_id: single?.id, choices_ids: [single?.options[0]?.id] },
        { _type: 'multiple_choice_question', question_id: multiple?.id, choices_ids: [] },
      ],
    };
  }

  test('members outside it see it nowhere and cannot take it; those inside see it everywhere', async () => {
    const inside = { list: true, open: true, featured: true, dashboard: true, notification: true };
    const outside = { list: false, open: false, featured: false, dashboard: false, notification: false };
    // One code covers all four requests, because an outsider should get the same 404 whether
    // reading the questions, reading the results, starting or submitting.
    const statuses = (code: number) => ({ questions: code, results: code, start: code, submit: code });
    const expected: Record<string, object> = {
      inPorto: { ...inside, ...statuses(200) },
      inMadrid: { ...inside, ...statuses(200) },
      inLisbon: { ...outside, ...statuses(404) },
      tooYoung: { ...outside, ...statuses(404) },
      male: { ...outside, ...statuses(404) },
      noBirthDate: { ...outside, ...statuses(404) },
    };
    for (const [key, member] of Object.entries(members)) {
      assert.deepEqual(await seenBy(member), expected[key], key);
    }
    // Runs after the loop, since withdrawing removes answers that the dashboard check counts on.
    // The male member's submissions were refused, so he has nothing to withdraw and gets 404.
    const withdraw = async (member: MemberRow) =>
      (await call(world, 'DELETE', `/api/polls/${poll.id}/delete_answers`, { token: await tokenFor(world, member) }))
        .statusCode;
    assert.deepEqual(
      [await withdraw(members.male as MemberRow), await withdraw(members.inPorto as MemberRow)],
      [404, 200],
    );
  });

  test('a member whom a changed audience leaves out no longer sees the poll, but may still withdraw their answers', async () => {
    // This member still has the answers given in `before`, as the previous test withdrew only
    // those of `inPorto`.
    const member = members.inMadrid as MemberRow;
    const token = await tokenFor(world, member);
    // Dropping Spain leaves Porto as the one place in the audience. The questions are sent back as
    // they were received, so the audience is what changes.
    const narrowed = { ...audience, countries: [{ country: 'Portugal', cities: ['Porto'] }] };
    const changed = await staffCall(world, 'PUT', `/api/staff/polls/${poll.id}`, {
      cookie,
      body: draftBody({ title: 'Aimed', audience: narrowed, featured: true, questions: poll.questions }),
    });
    assert.equal(changed.statusCode, 200);
    const listed = (await call(world, 'GET', '/api/polls?status=active', { token })).json() as Poll[];
    assert.ok(!listed.some((item) => item.id === poll.id));
    assert.equal((await call(world, 'GET', `/api/questions?poll_id=${poll.id}`, { token })).statusCode, 404);
    // The same request gave the male member 404. Both are now outside the audience, but this one
    // has answers stored, and that decides the outcome.
    assert.equal((await call(world, 'DELETE', `/api/polls/${poll.id}/delete_answers`, { token })).statusCode, 200);
  });

  test('outside it, the refusal is the one of a poll that does not exist', async () => {
    const token = await tokenFor(world, members.male as MemberRow);
    const hidden = await call(world, 'GET', `/api/questions?poll_id=${poll.id}`, { token });
    const unknown = await call(world, 'GET', '/api/questions?poll_id=999999', { token });
    // Only the description may differ between the two errors, so it is blanked on both sides.
    // Equality of all the other fields means that the reply does not tell an outsider that the
    // poll exists.
    assert.deepEqual({ ...errorOf(hidden), description: '' }, { ...errorOf(unknown), description: '' });
  });

  // The audience comes from the request body, not from the stored poll, so the narrowing in the
  // earlier test does not affect these counts. The threshold is the 2 set in `before`.
  test('its size counts the members it holds now, and below the results threshold says only "fewer than"', async () => {
    const size = async (body: Audience) =>
      (await staffCall(world, 'POST', '/api/staff/audience-size', { cookie, body })).json() as AudienceSize;
    assert.deepEqual(await size(audience), { members: 2, fewer_than: null });
    // Only the profile `male` matches, and 1 is below 2, so the exact count is withheld. The next
    // case sets no age or gender limit and counts all four members in Spain, including the one
    // without a birth date.
    assert.deepEqual(await size({ ...audience, genders: ['male'] }), { members: null, fewer_than: 2 });
    assert.deepEqual(await size({ countries: [{ country: 'Spain', cities: [] }], age_brackets: [], genders: [] }), {
      members: 4,
      fewer_than: null,
    });
  });
});

describe('a preview of a draft in the members’ client', () => {
  let world: World;
  let draft: StaffPoll;
  let preview: PreviewSession;

  before(async () => {
    world = await createWorld();
    const cookie = await staffCookie(world, await addStaff(world, 'analyst'));
    const editorCookie = await staffCookie(world, await addStaff(world, 'editor'));
    draft = (
      await staffCall(world, 'POST', '/api/staff/polls', { cookie: editorCookie, body: draftBody({ title: 'Draft' }) })
    ).json() as StaffPoll;
    // A second poll that is really published gives the preview something it must leave out;
    // without it, a list holding only the draft would prove little.
    const other = (
      await staffCall(world, 'POST', '/api/staff/polls', { cookie: editorCookie, body: draftBody({ title: 'Other' }) })
    ).json() as StaffPoll;
    await staffCall(world, 'POST', `/api/staff/polls/${other.id}/publish`, {
      cookie: editorCookie,
      body: { closes_at: new Date(Date.now() + 86_400_000).toISOString(), time_zone: 'UTC' },
    });
    const reply = await staffCall(world, 'POST', `/api/staff/polls/${draft.id}/preview`, { cookie });
    assert.equal(reply.statusCode, 201);
    preview = reply.json() as PreviewSession;
  });
  after(() => world.app.close());

  test('sees that draft only, as if it were live', async () => {
    const token = preview.access_token;
    const validated = await call(world, 'GET', '/api/tokens/validate', { token });
    assert.equal((validated.json() as TokenEnvelope).result.profile.first_name, 'Preview');
    const polls = (await call(world, 'GET', '/api/polls?is_open=true&status=active', { token })).json() as Poll[];
    // The draft was never published, yet it must be listed as open, and the published poll must be
    // absent.
    assert.deepEqual(
      polls.map((poll) => [poll.title, poll.is_open]),
      [['Draft', true]],
    );
    assert.equal((await call(world, 'GET', `/api/questions?poll_id=${draft.id}`, { token })).statusCode, 200);
    // Results would make the draft's first release before anyone answers it.
    const results = await call(world, 'GET', `/api/polls/${draft.id}/results`, { token });
    assert.deepEqual([results.statusCode, results.json()], [200, []]);
    const released = await world.db
      .selectFrom('polls')
      .select('release_number')
      .where('id', '=', draft.id)
      .executeTakeFirst();
    assert.equal(released?.release_number, 0);
    // The other poll was created right after the draft, so with consecutive ids this is its id.
    // Whichever poll it names, the preview may read no questions but the draft's.
    assert.equal((await call(world, 'GET', `/api/questions?poll_id=${draft.id + 1}`, { token })).statusCode, 404);
  });

  test('is read-only: starting, submitting and every other change are refused', async () => {
    const token = preview.access_token;
    // The last entry is a read: the list of users is refused to a preview with the same 403 as the
    // changes.
    const writes: [string, string, unknown?][] = [
      ['POST', '/api/polls_answers', { poll_id: draft.id, completed: false }],
      ['POST', '/api/polls_answers', { poll_id: draft.id, completed: true, questions_answers: [] }],
      ['DELETE', `/api/polls/${draft.id}/delete_answers`],
      ['PUT', '/api/users/2147483647', { first_name: 'Changed' }],
      ['DELETE', '/api/users/me'],
      ['GET', '/api/users'],
    ];
    for (const [method, url, body] of writes) {
      const reply = await call(world, method as 'POST', url, { token, body });
      assert.equal(reply.statusCode, 403, `${method} ${url}`);
      assert.equal(errorOf(reply).message, 'This is a preview');
    }
    // A 403 alone would not show that nothing was stored first. No member answers in this world,
    // so the whole table must be empty.
    const participations = await world.db.selectFrom('participations').select('id').execute();
    assert.deepEqual(participations, []);
  });
});
