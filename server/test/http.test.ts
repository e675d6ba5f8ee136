/*
 * Covers what holds for every operation whatever its handler does: how bodies are read, which
 * refusals use the error envelope, the range of ids, caching, CORS and the need for a session. The
 * first suite shares one app and one token, and its last test destroys a table, so new tests
 * belong before that one. Requests go through `call` where possible; those with a raw or unusual
 * body use `inject`, and a breach of the contract in their replies is reported by the next `call`
 * on the same world.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { addMember, call, createWorld, errorOf, tokenFor, type World } from './helpers.ts';

describe('HTTP rules shared by every operation', () => {
  let world: World;
  let token: string;

  before(async () => {
    world = await createWorld();
    token = await tokenFor(world, await addMember(world.db));
  });
  after(() => world.app.close());

  test('bodiless GET and DELETE requests with a JSON content type are accepted', async () => {
    const get = await call(world, 'GET', '/api/tokens/validate', { token });
    assert.equal(get.statusCode, 200);
    // Sent without `call`, which would encode the blanks as a JSON string, a body that is no
    // longer blank.
    const withBlankBody = await world.app.inject({
      method: 'DELETE',
      url: '/api/polls/999/delete_answers',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '  ',
    });
    // Reaches the handler (unknown poll) instead of failing on the empty body.
    assert.equal(errorOf(withBlankBody).code, 404);
  });

  // Each request is wrapped in a function because the list is built while the suite is declared,
  // before `before` has set the world and the token.
  const refusals: { name: string; send: () => Promise<LightMyRequestResponse>; code: number }[] = [
    { name: 'unknown operation', send: () => call(world, 'GET', '/api/nothing-here', { token }), code: 404 },
    {
      name: 'malformed JSON',
      send: () =>
        world.app.inject({
          method: 'POST',
          url: '/api/polls_answers',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: '{"poll_id": ',
        }),
      code: 400,
    },
    {
      name: 'body over the size limit',
      send: () => call(world, 'POST', '/api/users', { body: { email: 'a@b.example', password: 'x'.repeat(70_000) } }),
      code: 413,
    },
    {
      name: 'unsupported media type',
      send: () =>
        world.app.inject({
          method: 'POST',
          url: '/api/tokens/social',
          headers: { 'content-type': 'text/xml' },
          payload: '<a/>',
        }),
      code: 415,
    },
  ];
  for (const { name, send, code } of refusals) {
    test(`${name} answers ${code} in the error envelope`, async () => {
      assert.equal(errorOf(await send()).code, code);
    });
  }

  test('a known address asked with another method answers 405, naming its methods in Allow', async () => {
    // The three cases differ in kind: a plain path, a path with an id in it, and the document
    // itself, whose GET brings HEAD along.
    for (const [method, url, allowed] of [
      ['GET', '/api/tokens', ['POST', 'DELETE']],
      ['PUT', '/api/polls/7/delete_answers', ['DELETE']],
      ['POST', '/openapi.json', ['GET', 'HEAD']],
    ] as const) {
      const response = await call(world, method, url, { token });
      assert.equal(errorOf(response).code, 405, url);
      // Sorted on both sides, since the order of the methods in Allow means nothing.
      assert.deepEqual(String(response.headers.allow).split(', ').sort(), [...allowed].sort());
    }
  });

  test('ids beyond the database integers are refused with 400 on every database, as a path, query or body', async () => {
    // 2,147,483,648, one more than a signed 32-bit integer holds.
    const big = 2 ** 31;
    const yesNo = { _type: 'yes_no_question', question_id: big, yes: true };
    // Each request breaks the rule in one place. The last has an ordinary poll id, so only the
    // question id inside the answer can cause its refusal.
    const requests: [string, string, unknown?][] = [
      ['GET', `/api/polls/${big}/results`],
      ['DELETE', `/api/polls/${big}/delete_answers`],
      ['GET', `/api/questions?poll_id=${big}`],
      ['PUT', `/api/users/${big}`, {}],
      ['POST', '/api/polls_answers', { poll_id: big, completed: false }],
      ['POST', '/api/polls_answers', { poll_id: 1, completed: true, questions_answers: [yesNo] }],
    ];
    for (const [method, url, body] of requests) {
      // The cast to 'GET' only satisfies the type; the method sent is the one in the list.
      const response = await call(world, method as 'GET', url, { token, body });
      assert.equal(errorOf(response).code, 400, `${method} ${url}: ${response.body}`);
    }
  });

  test('replies are never cached', async () => {
    const response = await call(world, 'GET', '/api/tokens/validate', { token });
    assert.equal(response.headers['cache-control'], 'no-store');
  });

  test("CORS admits only the client's own origins", async () => {
    const preflight = (origin: string) =>
      world.app.inject({
        method: 'OPTIONS',
        url: '/api/tokens/validate',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    assert.equal(allowed.headers['access-control-max-age'], '7200');
    const foreign = await preflight('https://evil.example');
    // A foreign origin is not met with an error: the header is left out, and the browser then
    // blocks the reply.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  // Runs last: it breaks the database.
  test('a failure of the server answers 500 without a stack trace or SQL', async () => {
    // Removing the table makes the next query fail inside the database, a fault that no check of
    // the input could catch first.
    await world.db.schema.dropTable('notifications').execute();
    const response = await call(world, 'GET', '/api/notifications', { token });
    const error = errorOf(response);
    assert.equal(error.code, 500);
    // Looks for the table's name, SQL, the database engine and a stack line, any of which would
    // show that the inner error reached the reply.
    assert.doesNotMatch(response.body, /notifications|select|sqlite|at .*\.ts/i);
  });
});

describe('sessions', () => {
  test('an operation added without a word about sessions needs one all the same', async () => {
    const world = await createWorld();
    // Added with no options at all, and before the first request: Fastify takes no more routes
    // once it is ready.
    world.app.get('/api/new-operation', async () => ({ ok: true }));
    // Without a token `call` still sends "Bearer null", as the client does, and that must not
    // count as a session.
    assert.equal(errorOf(await call(world, 'GET', '/api/new-operation')).code, 401);
    const token = await tokenFor(world, await addMember(world.db));
    assert.equal((await call(world, 'GET', '/api/new-operation', { token })).statusCode, 200);
    await world.app.close();
  });
});
