import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NotificationItem, Poll, Question } from '@rero/contract';
import { completeParticipation } from '../src/data/participations.ts';
import type { MemberRow } from '../src/db/schema.ts';
import { document, paragraph, text } from '../src/seed/rich-text.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, errorOf, pollSpec, tokenFor, type World } from './helpers.ts';

/**
 * Checked with `in`, which asks that the key is present, not that it has a value: content_json is
 * null for a poll stored without rich text and must still be sent.
 */
const POLL_FIELDS = [
  'id',
  'title',
  'poll_type',
  'is_open',
  'completed',
  'min_duration',
  'max_duration',
  'award',
  'close_date',
  'tags',
  'description',
  'content_json',
];

describe('polls, questions and notifications', () => {
  let world: World;
  let member: MemberRow;
  let token: string;
  // Keyed by the names in `specs`, so that tests can reach the ids the database gave.
  const polls: Record<string, StoredPoll> = {};

  before(async () => {
    world = await createWorld();
    const now = new Date();
    const specs = {
      openFeatured: pollSpec({
        title: 'Open featured',
        featured: true,
        tags: ['Cities', 'Mobility'],
        content: document(paragraph(text('Rich', 1))),
        questions: [
          { title: 'First', kind: 'yes_no_question' },
          { title: 'Second', kind: 'multiple_choice_question', selectMultiple: true, choices: ['A', 'B', 'C'] },
          { title: 'Third', kind: 'multiple_choice_question', selectMultiple: false, choices: ['X', 'Y'] },
        ],
      }),
      open: pollSpec({ title: 'Open', pollType: 'health' }),
      closed: pollSpec({ title: 'Closed', isOpen: false, closesInDays: -3 }),
      archived: pollSpec({ title: 'Archived', status: 'archived', isOpen: false }),
    };
    // Awaited one by one, so the polls are stored in the order of `specs`.
    for (const [key, spec] of Object.entries(specs)) polls[key] = await insertPoll(world.db, spec, now);
    member = await addMember(world.db);
    token = await tokenFor(world, member);
    const open = polls.open;
    assert.ok(open);
    // Completes only 'Open', and only for this member. That one row is why `completed` is true for
    // 'Open' in the poll list and in the 'Mine' notification, and false elsewhere.
    await completeParticipation(
      world.db,
      open.poll,
      member.id,
      [{ question_id: open.questions[0]?.id ?? 0, yes: 1, choice_id: null }],
      now,
    );

    const someoneElse = await addMember(world.db);
    // The dates are deliberately out of step with the insertion order (2, 3, 4 and 1 January), so
    // neither that order nor its reverse can pass for newest first. A null member_id addresses
    // everyone; a null poll_id gives a notification without entities.
    await world.db
      .insertInto('notifications')
      .values([
        {
          member_id: null,
          poll_id: polls.closed?.poll.id ?? null,
          title: 'Closed',
          message: 'See the results',
          inserted_at: '2025-01-02T00:00:00Z',
        },
        {
          member_id: member.id,
          poll_id: open.poll.id,
          title: 'Mine',
          message: 'Thanks',
          inserted_at: '2025-01-03T00:00:00Z',
        },
        {
          member_id: someoneElse.id,
          poll_id: null,
          title: 'Not mine',
          message: 'Private',
          inserted_at: '2025-01-04T00:00:00Z',
        },
        { member_id: null, poll_id: null, title: 'Welcome', message: 'Hello', inserted_at: '2025-01-01T00:00:00Z' },
      ])
      .execute();
  });
  after(() => world.app.close());

  // Reads `token` when called, not when defined, since the setup assigns it later. The titles keep
  // the order of the reply, so the filter tests check order as well as content.
  const listed = async (url: string) =>
    ((await call(world, 'GET', url, { token })).json() as Poll[]).map((poll) => poll.title);

  test("each poll carries every field the client reads, with the asking member's completion", async () => {
    const list = (await call(world, 'GET', '/api/polls?status=active', { token })).json() as Poll[];
    const featured = list.find((poll) => poll.title === 'Open featured');
    assert.ok(featured);
    for (const field of POLL_FIELDS) assert.ok(field in featured, `missing ${field}`);
    assert.deepEqual(featured.tags, [{ name: 'Cities' }, { name: 'Mobility' }]);
    assert.deepEqual(featured.content_json, document(paragraph(text('Rich', 1))));
    assert.ok(!Number.isNaN(Date.parse(String(featured.close_date))));
    // 'Closed' belongs here because status and openness are separate: the poll is no longer open
    // but still active, while 'Archived' is left out by its status.
    assert.deepEqual(
      list.map((poll) => [poll.title, poll.completed, poll.content_json === null]),
      [
        ['Open featured', false, false],
        ['Open', true, true],
        ['Closed', false, true],
      ],
    );
  });

  // Each pair is a URL and the exact titles it must list, in order. The two is_open rows split the
  // active list between them: two open polls and one closed make up its three.
  const filters: [string, string[]][] = [
    ['/api/polls?status=active', ['Open featured', 'Open', 'Closed']],
    ['/api/polls?is_open=true&status=active', ['Open featured', 'Open']],
    ['/api/polls?is_open=false&status=active', ['Closed']],
    ['/api/polls?featured=true&status=active', ['Open featured']],
    ['/api/polls?status=archived', ['Archived']],
  ];
  for (const [url, titles] of filters) {
    test(`${url} lists ${titles.join(', ')}`, async () => {
      assert.deepEqual(await listed(url), titles);
    });
  }

  test('a filter value outside its form is refused with 400', async () => {
    assert.equal(errorOf(await call(world, 'GET', '/api/polls?is_open=maybe&status=active', { token })).code, 400);
  });

  test("a poll's questions come in its order, with their options in order", async () => {
    const id = polls.openFeatured?.poll.id;
    const response = await call(world, 'GET', `/api/questions?poll_id=${id}`, { token });
    const questions = response.json() as Question[];
    assert.deepEqual(
      questions.map((q) => [q.title, q._type, q.select_multiple, q.choices_collection.choices.map((c) => c.name)]),
      [
        ['First', 'yes_no_question', false, []],
        ['Second', 'multiple_choice_question', true, ['A', 'B', 'C']],
        ['Third', 'multiple_choice_question', false, ['X', 'Y']],
      ],
    );
    assert.equal(errorOf(await call(world, 'GET', '/api/questions?poll_id=9999', { token })).code, 404);
    assert.equal(errorOf(await call(world, 'GET', '/api/questions?poll_id=abc', { token })).code, 400);
    // Past the largest key that the database holds, an id is refused before any query.
    assert.equal(errorOf(await call(world, 'GET', '/api/questions?poll_id=2147483647', { token })).code, 404);
    assert.equal(errorOf(await call(world, 'GET', '/api/questions?poll_id=2147483648', { token })).code, 400);
    assert.equal(errorOf(await call(world, 'DELETE', '/api/polls/99999999999/delete_answers', { token })).code, 400);
  });

  test("notifications are the member's own and everyone's, newest first, each naming its poll", async () => {
    const response = await call(world, 'GET', '/api/notifications', { token });
    const items = response.json() as NotificationItem[];
    // 'Not mine' has the latest date of all, so it would come first if another member's
    // notifications leaked into the reply.
    assert.deepEqual(
      items.map((item) => [item.title, item.entities.map((entity) => [entity.entity.title, entity.entity.completed])]),
      [
        ['Mine', [['Open', true]]],
        ['Closed', [['Closed', false]]],
        ['Welcome', []],
      ],
    );
    // The poll inside a notification must carry the same fields as one in the poll list.
    const entity = items[0]?.entities[0]?.entity;
    for (const field of POLL_FIELDS) assert.ok(entity && field in entity, `missing ${field}`);
  });

  const guarded = [
    '/api/polls?status=active',
    '/api/polls/firsts_questions_answers_results',
    '/api/questions?poll_id=1',
    '/api/notifications',
    '/api/users?orderBy=points',
    '/api/polls/1/results?',
  ];
  // The requests differ from the others only in having no token, and an answer such as 400 or 404
  // in place of 401 fails the test too.
  for (const url of guarded) {
    test(`${url} needs a signed-in member`, async () => {
      assert.equal(errorOf(await call(world, 'GET', url)).code, 401);
    });
  }
});
