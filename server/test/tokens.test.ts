/*
 * Signs in over HTTP with Basic credentials and follows the resulting tokens through validation,
 * sign-out, expiry and rate limiting. The first group shares one world with two members, and its
 * sessions pile up from test to test, so no test there may count on an empty sessions table. The
 * expiry and rate-limit tests each create a world of their own, because they need other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TokenEnvelope } from '@rero/contract';
import { hashPassword } from '../src/security/passwords.ts';
import { addMember, basic, call, createWorld, errorOf, type World } from './helpers.ts';

/**
 * Compared with Object.keys through deepEqual, so both the set and the order count: a field added,
 * dropped or moved in the profile fails the test. That also catches a column such as
 * `password_hash` slipping into the reply.
 */
const PROFILE_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'name',
  'username',
  'points',
  'gender',
  'country',
  'city',
  'birth_date',
  'is_admin',
  'email',
  'email_verified_at',
  'phone_number',
  'phone_indicative',
  'google_token',
  'expo_token',
  'apple_token',
  'inserted_at',
];

describe('sessions: sign-in, validation and sign-out', () => {
  let world: World;
  // These letters take more than one byte each in UTF-8, so credentials decoded as Latin-1 would
  // give another text and fail against the hash.
  const password = 'пароль-密码-ß';

  before(async () => {
    world = await createWorld();
    await addMember(world.db, {
      email: 'ana@test.example',
      first_name: 'Ana',
      last_name: 'Silva',
      password_hash: await hashPassword(password),
    });
    // A member with no password hash at all, for the test that such an account can't be entered
    // with a password.
    await addMember(world.db, { email: 'social@test.example', password_hash: null });
  });
  after(() => world.app.close());

  const signIn = (email: string, secret: string) =>
    call(world, 'POST', '/api/tokens', { headers: { authorization: basic(email, secret) } });

  test('a UTF-8 password signs in, giving a token and the profile in the result envelope', async () => {
    // The address is stored in lower case, so this also checks that sign-in disregards case; the
    // profile below must carry the stored spelling.
    const response = await signIn('ANA@test.example', password);
    assert.equal(response.statusCode, 200);
    const { result } = response.json() as TokenEnvelope;
    assert.match(result.access_token, /^rero_[\w-]{43}$/);
    assert.deepEqual(Object.keys(result.profile), PROFILE_FIELDS);
    assert.equal(result.profile.email, 'ana@test.example');
    assert.equal(result.profile.name, 'Ana Silva');
    assert.equal(result.profile.google_token, null);
  });

  test('every sign-in opens its own session, stored only as a hash', async () => {
    const first = (await signIn('ana@test.example', password)).json() as TokenEnvelope;
    const second = (await signIn('ana@test.example', password)).json() as TokenEnvelope;
    assert.notEqual(first.result.access_token, second.result.access_token);
    const stored = await world.db.selectFrom('sessions').select('token_hash').execute();
    const raw = [first.result.access_token, second.result.access_token];
    // Looks at every session in the table, including those that earlier tests opened. Each stored
    // value must be 64 hex digits and must not contain either of the raw tokens.
    assert.ok(
      stored.every(
        (row) => /^[0-9a-f]{64}$/.test(row.token_hash) && !raw.some((token) => row.token_hash.includes(token)),
      ),
    );
    // Both tokens must work, which shows that the second sign-in did not end the first session.
    for (const token of raw)
      assert.equal((await call(world, 'GET', '/api/tokens/validate', { token })).statusCode, 200);
  });

  test('unknown e-mail, wrong password and a password-less account are refused alike', async () => {
    const replies = await Promise.all([
      signIn('nobody@test.example', password),
      signIn('ana@test.example', `${password}x`),
      signIn('social@test.example', ''),
    ]);
    for (const reply of replies) assert.equal(errorOf(reply).code, 401);
    // One distinct body among the three replies means that they are identical to the letter, so a
    // caller can't learn from them which addresses have an account or a password.
    assert.equal(new Set(replies.map((reply) => reply.body)).size, 1);
  });

  // An undefined value stands for leaving the header out altogether: the spread below then adds
  // nothing.
  const malformed: [string, string | undefined][] = [
    ['no Authorization header', undefined],
    ['a bearer header', 'Bearer null'],
    ['Basic without a colon', `Basic ${Buffer.from('ana@test.example').toString('base64')}`],
    ['Basic that is not base64', 'Basic !!!'],
  ];
  for (const [name, authorization] of malformed) {
    test(`sign-in with ${name} answers 401`, async () => {
      // Injects the request directly instead of through signIn, which would build a well-formed
      // Basic header.
      const response = await world.app.inject({
        method: 'POST',
        url: '/api/tokens',
        headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
      });
      assert.equal(errorOf(response).code, 401);
    });
  }

  test('validate answers the presented token and the current profile', async () => {
    const { result } = (await signIn('ana@test.example', password)).json() as TokenEnvelope;
    const response = await call(world, 'GET', '/api/tokens/validate', { token: result.access_token });
    const validated = response.json() as TokenEnvelope;
    assert.equal(validated.result.access_token, result.access_token);
    assert.deepEqual(validated.result.profile, result.profile);
  });

  test('after sign-out the old token is refused, while other sessions stay', async () => {
    const mine = ((await signIn('ana@test.example', password)).json() as TokenEnvelope).result.access_token;
    const other = ((await signIn('ana@test.example', password)).json() as TokenEnvelope).result.access_token;
    assert.equal((await call(world, 'DELETE', '/api/tokens', { token: mine })).statusCode, 200);
    assert.equal(errorOf(await call(world, 'GET', '/api/tokens/validate', { token: mine })).code, 401);
    // Signing out needs a live session too, so repeating it with the same token is refused rather
    // than accepted quietly.
    assert.equal(errorOf(await call(world, 'DELETE', '/api/tokens', { token: mine })).code, 401);
    // Same member, other session: sign-out must end only the session of the token presented.
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token: other })).statusCode, 200);
  });

  const badTokens: [string, string | null][] = [
    ['no token ("Bearer null")', null],
    ['an unknown token', 'rero_0000000000000000000000000000000000000000000'],
    ['a malformed token', 'not a token'],
  ];
  for (const [name, token] of badTokens) {
    test(`${name} answers 401`, async () => {
      assert.equal(errorOf(await call(world, 'GET', '/api/tokens/validate', { token })).code, 401);
    });
  }
});

describe('sessions expire', () => {
  test('a token is refused once its session is older than the session lifetime', async () => {
    // The clock passed to createWorld reads this variable at each call, so assigning to it moves
    // the server's time without waiting.
    let now = new Date('2025-01-01T12:00:00Z');
    const world = await createWorld({ RERO_SESSION_DAYS: '2' }, () => now);
    await addMember(world.db, { email: 'old@test.example', password_hash: await hashPassword('secret1') });
    const signedIn = await call(world, 'POST', '/api/tokens', {
      headers: { authorization: basic('old@test.example', 'secret1') },
    });
    const token = (signedIn.json() as TokenEnvelope).result.access_token;
    // Two days from 12:00 on 1 January end at 12:00 on 3 January; one minute before that the token
    // still works.
    now = new Date('2025-01-03T11:59:00Z');
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token })).statusCode, 200);
    // One second past the end. The validation a minute earlier must not have extended the session,
    // or this would still answer 200.
    now = new Date('2025-01-03T12:00:01Z');
    assert.equal(errorOf(await call(world, 'GET', '/api/tokens/validate', { token })).code, 401);
    await world.app.close();
  });
});

describe('sign-in attempts are rate-limited', () => {
  test('attempts beyond the limit answer 429 in the error envelope, on both sign-in operations', async () => {
    const world = await createWorld({ RERO_SIGNIN_LIMIT_PER_MINUTE: '3' });
    const attempt = () =>
      call(world, 'POST', '/api/tokens', { headers: { authorization: basic('x@test.example', 'wrong') } });
    const codes = [];
    // Attempts go one after another, so the order of the codes is certain. The first three use up
    // the allowance although they fail, and the fourth is stopped before it gets a 401.
    for (let i = 0; i < 4; i += 1) codes.push((await attempt()).statusCode);
    assert.deepEqual(codes, [401, 401, 401, 429]);
    const refused = await attempt();
    assert.equal(errorOf(refused).code, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0, 'says when to try again');
    const social = await call(world, 'POST', '/api/tokens/social', { body: { type: 'google', credential: 'x' } });
    // Only 429 is ruled out, since the point is the allowance and not how this credential is
    // judged.
    assert.notEqual(social.statusCode, 429, 'each operation has its own allowance');
    await world.app.close();
  });
});
