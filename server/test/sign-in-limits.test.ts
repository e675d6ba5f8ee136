/*
 * Sends bursts of sign-in requests from made-up client addresses and counts the status codes that
 * come back. The limits of the two worlds are set so that the first suite meets the queue of
 * password checks and the hourly account limit, and the second the per-minute address limit. In
 * the first suite the order of the tests matters, because the owner's earlier sign-ins decide
 * which address is known and how much of the hour is left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../src/security/passwords.ts';
import { addMember, basic, call, createWorld, errorOf, type World } from './helpers.ts';

// Floods of sign-ins, bounded in count: what an attacker with many addresses meets, and what
// the owner of the account still gets.

const statusCounts = (replies: LightMyRequestResponse[]) => {
  const counts: Record<number, number> = {};
  for (const reply of replies) counts[reply.statusCode] = (counts[reply.statusCode] ?? 0) + 1;
  return counts;
};

/**
 * A missing Retry-After header turns into NaN, which fails the comparison, so the header is
 * required and must be at least 1.
 */
function assertRetryLater(reply: LightMyRequestResponse, status: number): void {
  assert.equal(errorOf(reply).code, status);
  assert.ok(Number(reply.headers['retry-after']) >= 1, `Retry-After on ${reply.body}`);
}

describe('sign-in floods', () => {
  let world: World;
  const password = 'owner-pass';
  let owner: Awaited<ReturnType<typeof addMember>>;

  before(async () => {
    // Three per hour is quickly reached by guesses at one account, while 1000 per minute is far
    // above what these tests send, which keeps the address limit out of the way.
    world = await createWorld({ RERO_ACCOUNT_SIGNIN_LIMIT_PER_HOUR: '3', RERO_SIGNIN_LIMIT_PER_MINUTE: '1000' });
    owner = await addMember(world.db, { password_hash: await hashPassword(password) });
  });
  after(() => world.app.close());

  const signIn = (email: string, secret: string, from: string) =>
    call(world, 'POST', '/api/tokens', { headers: { authorization: basic(email, secret) }, from });

  test('wrong sign-ins from many addresses at once: the checks beyond a few waiting are refused with 503, and the member who signed in from there before is served among them', async () => {
    assert.equal((await signIn(owner.email, password, '203.0.113.1')).statusCode, 200);
    // Every guess has its own account name and address, so neither limit is reached and the
    // refusals come from the queue. At least 16 of the 24 must get 503, which leaves at most 8
    // that were checked and answered with 401.
    const guesses = Array.from({ length: 24 }, (_, index) =>
      signIn(`nobody${index}@test.example`, 'guess', `198.51.100.${index}`),
    );
    // Once the guesses fill the queue, well before the first check (of some 150 ms) ends.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const owners = signIn(owner.email, password, '203.0.113.1');
    const flood = await Promise.all(guesses);
    const counts = statusCounts(flood);
    assert.equal((counts[401] ?? 0) + (counts[503] ?? 0), 24, JSON.stringify(counts));
    assert.ok((counts[503] ?? 0) >= 16, JSON.stringify(counts));
    for (const reply of flood.filter((each) => each.statusCode === 503)) assertRetryLater(reply, 503);
    assert.equal((await owners).statusCode, 200);
  });

  test('guesses at one account from many addresses stop at its limit, and the owner still signs in where they did before', async () => {
    // The owner's sign-in above, from a new place, took one of the 3 of the hour; 20 attackers guess at once.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, index) => signIn(owner.email, `guess-${index}`, `192.0.2.${index}`)),
    );
    // The hour had 2 of its 3 left, so 2 guesses are checked and 18 refused. The owner's second
    // sign-in, from an address already known, took none; otherwise just one guess would have been
    // checked.
    assert.deepEqual(statusCounts(guesses), { 401: 2, 429: 18 });
    for (const reply of guesses.filter((each) => each.statusCode === 429)) assertRetryLater(reply, 429);

    assert.equal((await signIn(owner.email, password, '203.0.113.1')).statusCode, 200);
    assert.equal((await signIn(owner.email, password, '::ffff:203.0.113.1')).statusCode, 200);
    // A place the owner never signed in from waits for the hour, like the attackers.
    assert.equal(errorOf(await signIn(owner.email, password, '203.0.113.99')).code, 429);
    // An unregistered address is limited alike, so that the refusal tells nothing.
    const unknown = [];
    for (let index = 0; index < 4; index += 1)
      unknown.push(await signIn('no.one@test.example', 'x', `192.0.2.${index}`));
    assert.deepEqual(statusCounts(unknown), { 401: 3, 429: 1 });
  });
});

describe('the limit per client address', () => {
  let world: World;
  before(async () => {
    world = await createWorld({ RERO_SIGNIN_LIMIT_PER_MINUTE: '2' });
  });
  after(() => world.app.close());

  const attempt = (from: string) => call(world, 'POST', '/api/tokens', { from });

  const clients: [string, string[]][] = [
    ['spellings of one IPv6 address', ['2001:db8:0:7::1', '2001:DB8:0:7:0:0:0:1', '2001:0db8:0000:0007::0001']],
    ['addresses of one IPv6 /64', ['2001:db8:0:8::1', '2001:db8:0:8::2', '2001:db8:0:8:aaaa::3']],
    ['IPv4 and IPv4-mapped IPv6', ['192.0.2.50', '::ffff:192.0.2.50', '::ffff:c000:232']],
  ];
  for (const [name, spellings] of clients) {
    test(`${name} count as one client`, async () => {
      const replies = [];
      // Sent one after another, so that the third is the one over the limit of 2. The attempts
      // carry no credentials, and their 401 replies still count.
      for (const from of spellings) replies.push(await attempt(from));
      assert.deepEqual(
        replies.map((reply) => reply.statusCode),
        [401, 401, 429],
      );
      assertRetryLater(replies[2] as LightMyRequestResponse, 429);
    });
  }
});
