import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { PollAnswerReply } from '@rero/contract';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, basic, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { freshDatabase } from './support/database.ts';

// Two server instances over one database, as behind a load balancer: what one of them
// counts, the other must see.

describe('two server instances over one database', () => {
  let instances: [World, World];
  let stored: StoredPoll;

  before(async () => {
    const database = await freshDatabase({ shared: true });
    const first = await createWorld({}, undefined, database);
    instances = [first, await createWorld({}, undefined, database)];
    stored = await insertPoll(first.db, pollSpec({ award: 30 }), new Date());
  });
  after(() => Promise.all(instances.map((world) => world.app.close())));

  const instance = (index: number) => instances[index % 2] as World;

  test('twenty identical submissions at once, split between them, award the points once', async () => {
    const member = await addMember(instance(0).db, { points: 0 });
    const token = await tokenFor(instance(0), member);
    const body = {
      poll_id: stored.poll.id,
      completed: true,
      questions_answers: [{ _type: 'yes_no_question', question_id: stored.questions[0]?.id, yes: true }],
    };
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) => call(instance(index), 'POST', '/api/polls_answers', { token, body })),
    );
    assert.deepEqual(
      replies.map((reply) => [reply.statusCode, (reply.json() as PollAnswerReply).user.points]),
      Array.from({ length: 20 }, () => [200, 30]),
    );
    const db = instance(1).db;
    const { points } = await db.selectFrom('members').select('points').where('id', '=', member.id).executeTakeFirstOrThrow();
    assert.equal(points, 30);
    const answers = await db.selectFrom('answers').select('id').where('member_id', '=', member.id).execute();
    assert.equal(answers.length, 1);
  });

  test('twenty-five sign-in attempts from one address, split between them, meet 429 after twenty', async () => {
    const codes = [];
    for (let attempt = 0; attempt < 25; attempt += 1) {
      const headers = { authorization: basic('nobody@test.example', 'wrong password') };
      codes.push((await call(instance(attempt), 'POST', '/api/tokens', { headers })).statusCode);
    }
    assert.deepEqual(codes, [...Array.from({ length: 20 }, () => 401), ...Array.from({ length: 5 }, () => 429)]);
  });

  test('behind trusted load balancers, the limit counts the address that they forward', async () => {
    const database = await freshDatabase({ shared: true });
    const balanced = await createWorld({ RERO_TRUSTED_PROXIES: '127.0.0.1' }, undefined, database);
    try {
      const attempt = (client: string) =>
        call(balanced, 'POST', '/api/tokens', { headers: { authorization: basic('nobody@test.example', 'wrong'), 'x-forwarded-for': client } });
      for (let count = 0; count < 20; count += 1) await attempt('203.0.113.7');
      assert.equal((await attempt('203.0.113.7')).statusCode, 429);
      assert.equal((await attempt('203.0.113.8')).statusCode, 401, 'another client behind the same balancer has its own allowance');
    } finally {
      await balanced.app.close();
    }
  });
});
