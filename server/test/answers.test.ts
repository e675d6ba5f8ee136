/*
 * Drives the taking of a poll over HTTP: starting, submitting, withdrawing and the refusals, then
 * compares the replies with the stored rows. The world and its two polls, one open and one closed,
 * are made once, while each test gets a member of its own with 100 points. Points and answers are
 * thus counted from a known start, whatever the other tests did. Open and closed follow the real
 * clock, as no other is given.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { AnswerRecord, Poll, PollAnswerReply } from '@rero/contract';
import type { MemberRow } from '../src/db/schema.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, errorOf, pollSpec, tokenFor, type World } from './helpers.ts';

describe('taking a poll', () => {
  let world: World;
  let stored: StoredPoll;
  let closed: StoredPoll;
  let member: MemberRow;
  let token: string;

  before(async () => {
    world = await createWorld();
    // The three questions cover yes/no, single selection and multiple selection; the award of 40
    // takes a member from 100 points to 140.
    stored = await insertPoll(
      world.db,
      pollSpec({
        award: 40,
        questions: [
          { title: 'Yes or no?', kind: 'yes_no_question' },
          { title: 'One of', kind: 'multiple_choice_question', selectMultiple: false, choices: ['A', 'B'] },
          { title: 'Any of', kind: 'multiple_choice_question', selectMultiple: true, choices: ['X', 'Y', 'Z'] },
        ],
      }),
      new Date(),
    );
    // Closes at 18:00 UTC of the day before, which is past at whatever hour the tests run.
    closed = await insertPoll(world.db, pollSpec({ closesInDays: -1 }), new Date());
  });
  after(() => world.app.close());

  // A fresh member per test is what lets `storedAnswers` filter by member alone and the tests
  // expect exact totals.
  beforeEach(async () => {
    member = await addMember(world.db, { points: 100 });
    token = await tokenFor(world, member);
  });

  // Positions in the list of questions given to `insertPoll` above; the two must be changed
  // together.
  const [yesNo, oneOf, anyOf] = [0, 1, 2];
  // `assert.fail` never returns, so the result has no `undefined` in its type, and a wrong index
  // fails here instead of sending a request without an id.
  const question = (index: number) => stored.questions[index] ?? assert.fail('no such question');
  const choice = (index: number, position: number) =>
    question(index).choices[position]?.id ?? assert.fail('no such option');
  // Valid answers to all three questions. They make four rows, one per chosen option plus the
  // yes/no: 1 + 1 + 2. The last question's options are sent out of their stored order on purpose
  // of no rule: a selection is a set.
  const fullAnswers = (): AnswerRecord[] => [
    { _type: 'yes_no_question', question_id: question(yesNo).id, yes: true },
    { _type: 'multiple_choice_question', question_id: question(oneOf).id, choices_ids: [choice(oneOf, 1)] },
    {
      _type: 'multiple_choice_question',
      question_id: question(anyOf).id,
      choices_ids: [choice(anyOf, 2), choice(anyOf, 0)],
    },
  ];
  // Sends the id as text while `submit` sends a number; the route has to take both.
  const start = (pollId: number) =>
    call(world, 'POST', '/api/polls_answers', { token, body: { poll_id: String(pollId), completed: false } });
  const submit = (answers: AnswerRecord[], pollId = stored.poll.id) =>
    call(world, 'POST', '/api/polls_answers', {
      token,
      body: { poll_id: pollId, questions_answers: answers, completed: true },
    });
  // Ids and values only, so a test can compare whole rows.
  const storedAnswers = () =>
    world.db
      .selectFrom('answers')
      .select(['question_id', 'yes', 'choice_id'])
      .where('member_id', '=', member.id)
      .execute();

  test('start with the id as text, then submit with it as a number: the award lands once', async () => {
    const started = await start(stored.poll.id);
    assert.equal(started.statusCode, 200);
    assert.equal((started.json() as PollAnswerReply).completed, false);

    const submitted = await submit(fullAnswers());
    assert.equal(submitted.statusCode, 200);
    const reply = submitted.json() as PollAnswerReply;
    assert.deepEqual([reply.completed, reply.award, reply.user.points], [true, 40, 140]);
    assert.equal((await storedAnswers()).length, 4);

    // Sending the same answers again succeeds but awards 0, and leaves four rows, not eight.
    const repeated = (await submit(fullAnswers())).json() as PollAnswerReply;
    assert.deepEqual([repeated.award, repeated.user.points], [0, 140]);
    assert.equal((await storedAnswers()).length, 4);
  });

  test('20 identical submissions at once grant the award once and store the answers once', async () => {
    // None of these is preceded by a start, so a submission has to work without one. All 20 are
    // sent before any reply is awaited, to make them compete for the one award.
    const replies = await Promise.all(Array.from({ length: 20 }, () => submit(fullAnswers())));
    assert.ok(replies.every((reply) => reply.statusCode === 200));
    assert.deepEqual(new Set(replies.map((reply) => (reply.json() as PollAnswerReply).user.points)), new Set([140]));
    // Which request wins is open, so the awards are sorted: nineteen zeros, then 40. The default
    // sort compares as text, which gives the same order for these two values.
    assert.deepEqual(replies.map((reply) => (reply.json() as PollAnswerReply).award).sort(), [
      ...Array(19).fill(0),
      40,
    ]);
    // Read from the database too, since the replies could agree with each other and still differ
    // from the stored total.
    const points = await world.db.selectFrom('members').select('points').where('id', '=', member.id).executeTakeFirst();
    assert.equal(points?.points, 140);
    assert.equal((await storedAnswers()).length, 4);
  });

  test('the points of a poll are earned once: withdrawing the answers keeps them, answering again adds none', async () => {
    const pointsNow = async () =>
      (await world.db.selectFrom('members').select('points').where('id', '=', member.id).executeTakeFirstOrThrow())
        .points;
    await submit(fullAnswers());
    // Removes the answers but not the memory that the award was paid; without that, withdrawing
    // and answering again would earn 40 points each round.
    const deleted = await call(world, 'DELETE', `/api/polls/${stored.poll.id}/delete_answers`, { token });
    assert.equal(deleted.statusCode, 200);
    assert.equal((await storedAnswers()).length, 0);
    assert.equal(await pointsNow(), 140, 'withdrawing took the points back');
    // After the withdrawal the member's list must show the poll as not completed, so that it can
    // be taken again.
    const polls = (await call(world, 'GET', '/api/polls?status=active', { token })).json() as Poll[];
    assert.equal(polls.find((poll) => poll.id === stored.poll.id)?.completed, false);

    assert.equal((await start(stored.poll.id)).statusCode, 200);
    const again = (await submit(fullAnswers())).json() as PollAnswerReply;
    assert.deepEqual([again.completed, again.award, again.user.points], [true, 0, 140]);
    assert.equal((await storedAnswers()).length, 4);
  });

  test('a multiple-selection question may be answered with no option at all', async () => {
    const answers = fullAnswers().map((record) =>
      record.question_id === question(anyOf).id ? { ...record, choices_ids: [] } : record,
    );
    assert.equal((await submit(answers)).statusCode, 200);
    // An empty selection leaves one row with both values null, which tells "answered with nothing
    // chosen" from a question without an answer.
    assert.deepEqual(
      (await storedAnswers()).filter((row) => row.question_id === question(anyOf).id),
      [{ question_id: question(anyOf).id, yes: null, choice_id: null }],
    );
  });

  // Each entry spoils a valid submission. They are functions because this table is built before
  // `before` runs, when no question or option has an id yet. The first one swaps a record instead
  // of adding one, so the number of answers stays at three and a mere count would not notice.
  const faulty: [string, (answers: AnswerRecord[]) => AnswerRecord[]][] = [
    ['a question of another poll', (a) => [...a.slice(1), { _type: 'yes_no_question', question_id: 9999, yes: true }]],
    [
      'an option of another question',
      (a) => [a[0]!, { ...a[1]!, choices_ids: [choice(anyOf, 0)] } as AnswerRecord, a[2]!],
    ],
    [
      'a yes/no answer to a choice question',
      (a) => [a[0]!, { _type: 'yes_no_question', question_id: question(oneOf).id, yes: true }, a[2]!],
    ],
    [
      'two options on a single-selection question',
      (a) => [a[0]!, { ...a[1]!, choices_ids: [choice(oneOf, 0), choice(oneOf, 1)] } as AnswerRecord, a[2]!],
    ],
    [
      'the same option twice',
      (a) => [a[0]!, a[1]!, { ...a[2]!, choices_ids: [choice(anyOf, 0), choice(anyOf, 0)] } as AnswerRecord],
    ],
    ['a question answered twice', (a) => [...a, a[0]!]],
    ['a question left unanswered', (a) => a.slice(0, 2)],
  ];
  for (const [name, change] of faulty) {
    test(`a submission with ${name} is refused with 422 and changes nothing`, async () => {
      // These bodies are well formed and fail only against the poll's questions, hence 422 and not
      // the 400 of the malformed ones below.
      assert.equal(errorOf(await submit(change(fullAnswers()))).code, 422);
      // No row at all may remain, not even for the answers in the submission that were valid.
      assert.equal((await storedAnswers()).length, 0);
      const points = await world.db
        .selectFrom('members')
        .select('points')
        .where('id', '=', member.id)
        .executeTakeFirst();
      assert.equal(points?.points, 100);
    });
  }

  // Faults in the shape of the body itself, typed `unknown` because they break the contract's
  // types.
  const malformed: [string, unknown][] = [
    ['no poll id', { completed: false }],
    ['a poll id that is not a number', { poll_id: 'twelve', completed: false }],
    ['no completed flag', { poll_id: 1 }],
    ['answers that are not a list', { poll_id: 1, completed: true, questions_answers: 'yes' }],
    [
      'an answer of an unknown type',
      { poll_id: 1, completed: true, questions_answers: [{ _type: 'essay', question_id: 1 }] },
    ],
  ];
  for (const [name, body] of malformed) {
    test(`a body with ${name} is refused with 400`, async () => {
      assert.equal(errorOf(await call(world, 'POST', '/api/polls_answers', { token, body })).code, 400);
    });
  }

  test('a closed poll takes no answers (409); an unknown poll is 404', async () => {
    assert.equal(errorOf(await start(closed.poll.id)).code, 409);
    // The answers belong to the open poll's questions, so this also shows that the closed state is
    // reported (409) before the answers are checked (422).
    assert.equal(errorOf(await submit(fullAnswers(), closed.poll.id)).code, 409);
    assert.equal(errorOf(await start(9999)).code, 404);
    assert.equal(errorOf(await call(world, 'DELETE', '/api/polls/9999/delete_answers', { token })).code, 404);
  });

  test('taking a poll needs a signed-in member', async () => {
    // The body is a valid start; only the token is left out, so nothing else can explain the
    // refusal.
    const response = await call(world, 'POST', '/api/polls_answers', {
      body: { poll_id: stored.poll.id, completed: false },
    });
    assert.equal(errorOf(response).code, 401);
  });
});
