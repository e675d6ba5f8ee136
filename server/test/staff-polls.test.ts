/*
 * Drives the staff endpoints for polls with whole requests, in two suites that each build a world
 * of their own. In the first, the tests share one editor and one session cookie, but each creates
 * the poll it works on, so none needs another to have run. Members' requests, made with tokens
 * from `createSession`, show what a staff change does on their side. The second suite puts a
 * variable in place of the server's clock, so that a poll passes through its states while the test
 * only moves the time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  type AuditPage,
  drawableRichText,
  fromLocalTime,
  type Poll,
  type PollDraftBody,
  type StaffPoll,
  toLocalTime,
} from '@rero/contract';
import { sql } from 'kysely';
import { createSession } from '../src/data/sessions.ts';
import type { StaffRow } from '../src/db/schema.ts';
import { POLLS } from '../src/seed/content.ts';
import { addMember, call, createWorld, errorOf, type World } from './helpers.ts';
import { addStaff, draftBody, staffCall, staffCookie } from './staff-helpers.ts';

/**
 * Takes `unknown[]` so that nodes outside the contract can be put in a well-formed root and
 * paragraph; then only the child itself can be at fault.
 */
const paragraph = (children: unknown[]) => ({ root: { type: 'root', children: [{ type: 'paragraph', children }] } });

describe('writing polls', () => {
  let world: World;
  let editor: StaffRow;
  let cookie: string;

  before(async () => {
    // Results of a single member are shown, without noise, so that a test can read them.
    world = await createWorld({ RERO_RESULTS_MIN_RESPONDENTS: '1', RERO_RESULTS_EPSILON: '1e9' });
    editor = await addStaff(world, 'editor');
    cookie = await staffCookie(world, editor);
  });
  after(() => world.app.close());

  // Hands back the reply unparsed, since some tests expect a created poll and others a refusal;
  // `body` is `unknown` so that it takes both.
  const create = (body: unknown) => staffCall(world, 'POST', '/api/staff/polls', { cookie, body });

  test('a draft keeps every field the members’ client reads, its questions in order', async () => {
    const reply = await create(draftBody());
    assert.equal(reply.statusCode, 201);
    const poll = reply.json() as StaffPoll;
    assert.equal(poll.state, 'draft');
    assert.deepEqual(
      poll.questions.map((question) => [question.kind, question.options.map((option) => option.name)]),
      [
        ['yes_no', []],
        ['single_choice', ['Main', 'High']],
        ['multiple_choice', ['Oak', 'Lime', 'Elm']],
      ],
    );
    // `locked` holds, by field, the reason why it can no longer change. A draft has none, while a
    // poll with answers has one under `questions`.
    assert.deepEqual([poll.opens_at, poll.closes_at, poll.locked], [null, null, {}]);
    const again = (await staffCall(world, 'GET', `/api/staff/polls/${poll.id}`, { cookie })).json() as StaffPoll;
    // Comparing the whole poll shows that the reply to the creation matches what is stored, not
    // merely what was sent.
    assert.deepEqual(again, poll);
  });

  test('each fault is refused with what is wrong and where', async () => {
    // Each case replaces whole top-level fields of the valid draft, so a `questions` override of
    // one entry sends one question, not three. The patterns start with the path of the fault,
    // counted from zero: `questions.0.options` is the first question's options. Those that end in
    // `$` fix the whole message, the others only its start. The text format of 1 in the default
    // draft is accepted, while 3 and 16 are refused.
    const cases: [string, Partial<PollDraftBody>, RegExp][] = [
      ['an empty title', { title: '  ' }, /^title: A title is needed$/],
      [
        'a single choice of one option',
        { questions: [{ title: 'One?', kind: 'single_choice', options: [{ name: 'Only' }] }] },
        /^questions\.0\.options: A choice question needs at least two options$/,
      ],
      [
        'a yes/no question with options',
        { questions: [{ title: 'Yes?', kind: 'yes_no', options: [{ name: 'Maybe' }] }] },
        /^questions\.0\.options: A yes\/no question has no options$/,
      ],
      ['durations out of order', { min_duration: 5, max_duration: 2 }, /^max_duration: The longest time/],
      ['an unknown time zone', { time_zone: 'Mars/Olympus' }, /^time_zone: a time zone/],
      ['an unknown category', { category: 'astrology' as never }, /^category: /],
      ['a control character in the description', { description: 'Bell\u0007' }, /^description: must not hold control/],
      [
        'a heading, which the client does not draw',
        { content_json: { root: { type: 'root', children: [{ type: 'heading', children: [] }] } } },
        /^content_json: The description holds a heading block$/,
      ],
      [
        'a link to a script',
        { content_json: paragraph([{ type: 'link', url: 'javascript:alert(1)', children: [] }]) as never },
        /^content_json: The description holds a link without a web address$/,
      ],
      [
        'a style the client does not draw',
        { content_json: paragraph([{ type: 'text', text: 'code', format: 16 }]) as never },
        /^content_json: The description holds a run styled other than/,
      ],
      [
        'a run both bold and italic, which the client draws plain',
        { content_json: paragraph([{ type: 'text', text: 'both', format: 3 }]) as never },
        /^content_json: The description holds a run styled other than/,
      ],
      [
        'an age that is no bracket of the results',
        { audience: { countries: [], age_brackets: ['20-30'], genders: [] } },
        /^audience\.age_brackets\.0: one of the age brackets 0-17, 18-24/,
      ],
      [
        'a country that members cannot choose',
        { audience: { countries: [{ country: 'Atlantis', cities: [] }], age_brackets: [], genders: [] } },
        /^audience\.countries\.0\.country: "Atlantis" is not a country/,
      ],
      [
        'a city of another country',
        { audience: { countries: [{ country: 'Spain', cities: ['Lisbon'] }], age_brackets: [], genders: [] } },
        /^audience\.countries\.0\.cities: "Lisbon" is not a city of Spain$/,
      ],
    ];
    // The message is matched as well as the status, since a 400 alone could come from a different
    // rule than the one the case is about.
    for (const [what, fields, message] of cases) {
      const reply = await create(draftBody(fields));
      assert.equal(reply.statusCode, 400, what);
      assert.match(errorOf(reply).description, message, what);
    }
  });

  test('the seeded rich descriptions are all of what the members’ client draws', () => {
    // Entries without `content` are left out; the length check below keeps the loop from passing
    // because it had nothing to go through.
    const documents = POLLS.flatMap((spec) => (spec.content ? [spec.content] : []));
    assert.ok(documents.length > 0);
    // A successful parse has no `error`, so `undefined` is the passing value; comparing the issues
    // makes a failure print what was wrong.
    for (const content of documents) assert.deepEqual(drawableRichText.safeParse(content).error?.issues, undefined);
  });

  // The lock on the questions comes with the first answer, so the poll is published and answered
  // before any edit is tried. The refused edits then come before the accepted one, which would
  // otherwise change the titles and names they are built from.
  test('a poll with answers keeps its questions and options: only their texts change', async () => {
    const poll = (await create(draftBody())).json() as StaffPoll;
    const closes = new Date(Date.now() + 86_400_000).toISOString();
    await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/publish`, {
      cookie,
      body: { closes_at: closes, time_zone: 'UTC' },
    });
    const member = await addMember(world.db);
    const token = await createSession(world.db, member.id, new Date(), 1);
    // Taken by position, which works because a draft keeps its questions in the order of
    // `draftBody`.
    const [yesNo, single, multiple] = poll.questions;
    assert.ok(yesNo && single && multiple);
    // The single choice is also sent as a `multiple_choice_question`, with one id in
    // `choices_ids`. An empty list is accepted for the last question, even in a completed
    // submission.
    const submitted = await call(world, 'POST', '/api/polls_answers', {
      token,
      body: {
        poll_id: poll.id,
        completed: true,
        questions_answers: [
          { _type: 'yes_no_question', question_id: yesNo.id, yes: true },
          { _type: 'multiple_choice_question', question_id: single.id, choices_ids: [single.options[0]?.id] },
          { _type: 'multiple_choice_question', question_id: multiple.id, choices_ids: [] },
        ],
      },
    });
    assert.equal(submitted.statusCode, 200);

    // Reading the results once before the edit matters for the check at the end: results kept from
    // this read would still show the old title there.
    const before = await call(world, 'GET', `/api/polls/${poll.id}/results`, { token });
    assert.ok(before.body.includes('Which street first?'));
    const answered = (await staffCall(world, 'GET', `/api/staff/polls/${poll.id}`, { cookie })).json() as StaffPoll;
    assert.equal(answered.answers, 1);
    assert.match(answered.locked.questions ?? '', /^It has answers/);

    // The ids go back with the questions, so that each change below differs from the stored poll
    // in one respect and is not taken for a set of new questions.
    const asStored = answered.questions.map((question) => ({
      id: question.id,
      title: question.title,
      kind: question.kind,
      options: question.options,
    }));
    const [first, second, third] = asStored;
    assert.ok(first && second && third);
    // Each entry makes one structural change. 'options moved' sends High, Main where Main, High is
    // stored, so the order counts even when the ids are the same. The options are copied before
    // `reverse`, which works in place and would otherwise disturb the correction built from the
    // same arrays later.
    const changes: [string, PollDraftBody['questions']][] = [
      ['a question added', [...asStored, { title: 'New?', kind: 'yes_no', options: [] }]],
      ['a question removed', [first, second]],
      ['questions moved', [second, first, third]],
      ['a kind changed', [first, { ...second, kind: 'multiple_choice' }, third]],
      ['an option added', [first, { ...second, options: [...second.options, { name: 'Low' }] }, third]],
      ['options moved', [first, { ...second, options: [...second.options].reverse() }, third]],
    ];
    for (const [what, questions] of changes) {
      const reply = await staffCall(world, 'PUT', `/api/staff/polls/${poll.id}`, {
        cookie,
        body: draftBody({ questions }),
      });
      assert.equal(reply.statusCode, 409, what);
      assert.equal(errorOf(reply).message, 'Its questions cannot change', what);
    }

    // Changes texts only: the second question's title and the first option of each choice
    // question, so Main becomes Main! and Oak becomes Oak!, while ids, kinds and order stay. The
    // yes/no question has no options and goes back as it was.
    const corrected = [first, { ...second, title: 'Which street comes first?' }, third].map((question) => ({
      ...question,
      options: question.options.map((option, index) => ({
        ...option,
        name: index === 0 ? `${option.name}!` : option.name,
      })),
    }));
    const fixed = await staffCall(world, 'PUT', `/api/staff/polls/${poll.id}`, {
      cookie,
      body: draftBody({ title: 'Trees, corrected', questions: corrected }),
    });
    assert.equal(fixed.statusCode, 200);
    // The same ids in the same order show that the questions were kept, not replaced; the member's
    // answers refer to them by id.
    assert.deepEqual(
      (fixed.json() as StaffPoll).questions.map((question) => question.id),
      answered.questions.map((question) => question.id),
    );
    const results = await call(world, 'GET', `/api/polls/${poll.id}/results`, { token });
    assert.ok(results.body.includes('Which street comes first?'), 'the results read the corrected texts');
  });

  test('a change writes its audit row; a refused change writes none', async () => {
    const poll = (await create(draftBody({ title: 'Audited' }))).json() as StaffPoll;
    // Sent between the two accepted changes, so that a row for it would break the exact list of
    // two rows below.
    const refused = await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/close`, { cookie });
    assert.equal(refused.statusCode, 409, 'a draft is not closed');
    await staffCall(world, 'PUT', `/api/staff/polls/${poll.id}`, {
      cookie,
      body: draftBody({ title: 'Audited twice' }),
    });
    const log = (await staffCall(world, 'GET', `/api/staff/audit?poll_id=${poll.id}`, { cookie })).json() as AuditPage;
    // The newest row comes first. `before` is the poll as it was ahead of the change, so the
    // update carries the old title 'Audited' and the creation, which had nothing before it,
    // carries null.
    assert.deepEqual(
      log.items.map((entry) => [entry.action, entry.staff.id, (entry.before as StaffPoll | null)?.title ?? null]),
      [
        ['updatePoll', editor.id, 'Audited'],
        ['createPoll', editor.id, null],
      ],
    );
    assert.equal((log.items[0]?.after as StaffPoll).title, 'Audited twice');
    const byStaff = (
      await staffCall(world, 'GET', `/api/staff/audit?staff_id=${editor.id}`, { cookie })
    ).json() as AuditPage;
    // A lower bound, not an exact count, because the editor is shared and the polls of other tests
    // add rows under the same id.
    assert.ok(byStaff.total >= 2 && byStaff.items.every((entry) => entry.staff.id === editor.id));
  });

  test('a change whose audit row cannot be written is not made', async () => {
    const poll = (await create(draftBody({ title: 'Kept' }))).json() as StaffPoll;
    // With the table renamed, the audit row cannot be inserted. The update of the poll must then
    // be undone with it, which the title read at the end shows: 'Kept', not 'Lost'.
    await sql`alter table audit_log rename to audit_log_away`.execute(world.db);
    try {
      const reply = await staffCall(world, 'PUT', `/api/staff/polls/${poll.id}`, {
        cookie,
        body: draftBody({ title: 'Lost' }),
      });
      assert.equal(reply.statusCode, 500);
    } finally {
      // Put back in `finally`, even when the assertion fails, because later tests use the same
      // database and their changes need the table.
      await sql`alter table audit_log_away rename to audit_log`.execute(world.db);
    }
    const stored = (await staffCall(world, 'GET', `/api/staff/polls/${poll.id}`, { cookie })).json() as StaffPoll;
    assert.equal(stored.title, 'Kept');
  });

  test('close now, reopen until a new time, duplicate as a new draft, archive', async () => {
    const poll = (await create(draftBody({ title: 'Lifecycle' }))).json() as StaffPoll;
    const path = `/api/staff/polls/${poll.id}`;
    // Counts from the moment of the call, and a negative number gives a time in the past:
    // `later(-1)` is an hour ago.
    const later = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
    const step = async (action: string, body?: unknown) =>
      staffCall(world, 'POST', `${path}/${action}`, { cookie, ...(body !== undefined && { body }) });
    // Gives the state after an accepted step and the status number after a refused one, so that
    // either can be compared as a single value.
    const stateAfter = async (action: string, body?: unknown) => {
      const reply = await step(action, body);
      return reply.statusCode === 200 || reply.statusCode === 201
        ? (reply.json() as StaffPoll).state
        : reply.statusCode;
    };
    // A draft can be archived without ever being published, and an archived poll can still be
    // duplicated; the copy starts again as a draft under its own id.
    assert.equal(await stateAfter('archive'), 'archived');
    const copy = (await step('duplicate')).json() as StaffPoll;
    assert.deepEqual([copy.state, copy.title, copy.questions.length], ['draft', 'Lifecycle', 3]);
    assert.notEqual(copy.id, poll.id);

    const copyPath = `/api/staff/polls/${copy.id}`;
    const copyStep = (action: string, body?: unknown) =>
      staffCall(world, 'POST', `${copyPath}/${action}`, { cookie, ...(body !== undefined && { body }) });
    // Each step starts from the state the last accepted one left. Closing the draft is refused, as
    // is scheduling it to open an hour ago; an opening an hour ahead makes it scheduled, and
    // publishing makes it live before that hour. Reopening or archiving is refused while it is
    // live, so it has to be closed first. The last close succeeds, which shows that the refused
    // archive left it live.
    const states = [];
    for (const [action, body] of [
      ['close', undefined],
      ['schedule', { opens_at: later(-1), closes_at: later(2), time_zone: 'UTC' }],
      ['schedule', { opens_at: later(1), closes_at: later(2), time_zone: 'UTC' }],
      ['publish', { closes_at: later(2), time_zone: 'UTC' }],
      ['reopen', { closes_at: later(3), time_zone: 'UTC' }],
      ['close', undefined],
      ['reopen', { closes_at: later(3), time_zone: 'Europe/Lisbon' }],
      ['archive', undefined],
      ['close', undefined],
    ] as const) {
      const reply = await copyStep(action, body);
      states.push(reply.statusCode === 200 ? (reply.json() as StaffPoll).state : reply.statusCode);
    }
    assert.deepEqual(states, [409, 409, 'scheduled', 'live', 409, 'closed', 'live', 409, 'closed']);
  });
});

describe('a poll’s life by the clock alone, across a change of summer time in Lisbon', () => {
  let world: World;
  // The server's time for this suite, moved by assignment. It starts at noon UTC, eleven and a
  // half hours before the opening, so that the opening still lies ahead when the poll is
  // scheduled.
  let clock = new Date('2027-03-27T12:00:00.000Z');
  const zone = 'Europe/Lisbon';

  before(async () => {
    // A function, not the date itself: it reads the variable at each call, so a later assignment
    // reaches the running server.
    world = await createWorld({}, () => clock);
  });
  after(() => world.app.close());

  test('scheduled → live → closed without any job, members following the state', async () => {
    const editor = await addStaff(world, 'editor');
    // Opened at the suite's clock, because the default of `staffCookie` is the real time, which
    // has nothing to do with the dates used here.
    const cookie = await staffCookie(world, editor, clock);
    const member = await addMember(world.db);
    const poll = (
      await staffCall(world, 'POST', '/api/staff/polls', { cookie, body: draftBody({ title: 'Spring forward' }) })
    ).json() as StaffPoll;
    // Opens on Saturday evening in winter time, closes on Sunday night in summer time.
    const opensAt = fromLocalTime('2027-03-27T23:30', zone)?.toISOString() ?? '';
    const closesAt = fromLocalTime('2027-03-28T23:59', zone)?.toISOString() ?? '';
    // Lisbon is at UTC in winter, so 23:30 stays 23:30, and an hour ahead in summer, so 23:59 is
    // 22:59 UTC. The poll is open for 23 hours 29 minutes, though the local times lie 24 hours 29
    // minutes apart.
    assert.deepEqual([opensAt, closesAt], ['2027-03-27T23:30:00.000Z', '2027-03-28T22:59:00.000Z']);
    const scheduled = await staffCall(world, 'POST', `/api/staff/polls/${poll.id}/schedule`, {
      cookie,
      body: { opens_at: opensAt, closes_at: closesAt, time_zone: zone },
    });
    assert.equal(scheduled.statusCode, 200);
    assert.equal(toLocalTime((scheduled.json() as StaffPoll).closes_at ?? '', zone), '2027-03-28T23:59');

    // Asks for the poll in four ways: the staff state, the members' list, its questions and the
    // start of an answer. Both sessions are opened anew at the current clock, so no moment depends
    // on how long an earlier session lasts.
    const seen = async () => {
      const token = await createSession(world.db, member.id, clock, 1);
      const polls = (await call(world, 'GET', '/api/polls?status=active', { token })).json() as Poll[];
      const mine = polls.find((item) => item.id === poll.id);
      const questions = await call(world, 'GET', `/api/questions?poll_id=${poll.id}`, { token });
      // With `completed` false and no answers this only begins the poll, and the same member can
      // repeat it: it succeeds at each of the three open moments.
      const start = await call(world, 'POST', '/api/polls_answers', {
        token,
        body: { poll_id: poll.id, completed: false },
      });
      const staffSession = await staffCookie(world, editor, clock);
      const staff = (
        await staffCall(world, 'GET', `/api/staff/polls/${poll.id}`, { cookie: staffSession })
      ).json() as StaffPoll;
      return [
        staff.state,
        mine ? (mine.is_open ? 'open' : 'closed') : 'unseen',
        questions.statusCode,
        start.statusCode,
      ];
    };
    // The times on either side of each edge are a millisecond apart. The opening instant already
    // counts as live and the closing instant as closed. Before the opening, members get 404 for
    // the poll; after the closing they can still read its questions, but starting an answer gives
    // 409.
    const moments: [string, (string | number)[]][] = [
      ['2027-03-27T23:29:59.999Z', ['scheduled', 'unseen', 404, 404]],
      ['2027-03-27T23:30:00.000Z', ['live', 'open', 200, 200]],
      // 01:00 UTC: Lisbon's clocks go from 01:00 to 02:00.
      ['2027-03-28T01:30:00.000Z', ['live', 'open', 200, 200]],
      ['2027-03-28T22:58:59.999Z', ['live', 'open', 200, 200]],
      ['2027-03-28T22:59:00.000Z', ['closed', 'closed', 200, 409]],
    ];
    // No staff action is sent between the moments, so a new state can come from the clock alone.
    for (const [at, expected] of moments) {
      clock = new Date(at);
      assert.deepEqual(await seen(), expected, at);
    }
    // The loop leaves the clock at the closing instant. The closed poll is still listed, with the
    // same UTC time that was scheduled.
    const listed = (
      await call(world, 'GET', '/api/polls?status=active', {
        token: await createSession(world.db, member.id, clock, 1),
      })
    ).json() as Poll[];
    assert.equal(listed.find((item) => item.id === poll.id)?.close_date, closesAt);
  });

  test('a time of the autumn change that happens twice reads as its first; one that spring skips, after the jump', () => {
    // Clocks go back from 02:00 to 01:00 that night, so 01:30 happens at 00:30 UTC and again at
    // 01:30 UTC; the earlier is taken.
    assert.equal(fromLocalTime('2027-10-31T01:30', zone)?.toISOString(), '2027-10-31T00:30:00.000Z');
    // No clock in Lisbon shows 01:30 that night. Read with the winter offset of zero it is 01:30
    // UTC, when the clocks there show 02:30.
    assert.equal(fromLocalTime('2027-03-28T01:30', zone)?.toISOString(), '2027-03-28T01:30:00.000Z');
    // A day that does not exist gives null, where `Date.UTC` would carry 30 February over into
    // March; an unknown zone gives null too and does not throw.
    assert.equal(fromLocalTime('2027-02-30T10:00', zone), null);
    assert.equal(fromLocalTime('2027-06-01T10:00', 'Nowhere/Else'), null);
    // New York is four hours behind UTC in July, so noon UTC reads as 08:00.
    assert.equal(toLocalTime('2027-07-01T12:00:00.000Z', 'America/New_York'), '2027-07-01T08:00');
  });
});
