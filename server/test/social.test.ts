/*
 * Drives Google sign-in and registration through the HTTP API, with tokens minted by the test
 * world. A sign-in either reaches a member, or fails with a 404 whose description carries what the
 * registration needs. The cases differ in what the stored member looks like beforehand: whether
 * the address is proved (email_verified_at) and whether a Google account is linked
 * (google_subject). The tests of the main suite share one world and its database, so they use
 * different addresses and subjects to stay out of each other's way. A second suite runs without
 * configured client ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NotificationItem, TokenEnvelope, UserProfile } from '@rero/contract';
import { createDevKeys, mintIdToken } from '../src/security/google-dev-keys.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { addMember, basic, call, createWorld, errorOf, GOOGLE_CLIENT_ID, tokenFor, type World } from './helpers.ts';

describe('Google sign-in', () => {
  let world: World;

  before(async () => {
    world = await createWorld();
  });
  after(() => world.app.close());

  // The type is a parameter so that a test can also ask for a provider other than Google.
  const socialSignIn = (credential: string, type = 'google') =>
    call(world, 'POST', '/api/tokens/social', { body: { type, credential } });

  test('an unknown account is handed over to registration, which links it for the next sign-in', async () => {
    // The capitals matter: the hand-over below must bring the address back in lower case.
    const credential = await world.googleToken({
      email: 'New.Person@gmail.example',
      name: 'New Person',
      sub: 'sub-new',
    });
    const refused = await socialSignIn(credential);
    const error = errorOf(refused);
    assert.equal(error.code, 404);
    // The error's description is itself JSON text, so it takes a second parse after the
    // envelope's. It returns the very credential that was sent, which the client passes on as
    // google_token.
    const handOver = JSON.parse(error.description) as Record<string, unknown>;
    assert.deepEqual(handOver, { does_not_exist: true, email: 'new.person@gmail.example', token: credential });

    // The client's social registration: the hand-over's token, no password.
    const registered = await call(world, 'POST', '/api/users', {
      body: {
        email: handOver.email,
        password: '',
        first_name: 'New',
        last_name: 'Person',
        google_token: handOver.token,
        country: 'Spain',
        city: 'Madrid',
      },
    });
    assert.equal(registered.statusCode, 201);
    const member = (registered.json() as TokenEnvelope).result.profile;

    // A newly minted token with the same sub, not the one used to register: the member is found
    // through the link, and no second account appears.
    const signedIn = await socialSignIn(await world.googleToken({ email: 'new.person@gmail.example', sub: 'sub-new' }));
    assert.equal(signedIn.statusCode, 200);
    const { result } = signedIn.json() as TokenEnvelope;
    assert.equal(result.profile.id, member.id);
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token: result.access_token })).statusCode, 200);
  });

  test('an account whose address nobody proved: Google takes it over, ending its password and sessions', async () => {
    // Someone registers the owner's address with a password of their own...
    const squatted = await call(world, 'POST', '/api/users', {
      body: { email: 'owner@gmail.example', password: 'squatter-pass', first_name: 'Not', last_name: 'Owner' },
    });
    const squatter = (squatted.json() as TokenEnvelope).result;
    const planted = { expo_token: 'ExponentPushToken[squatter]' };
    // Plants a push token on the account, so that the end of the test can see it removed when the
    // owner takes over.
    await call(world, 'PUT', `/api/users/${squatter.profile.id}`, { token: squatter.access_token, body: planted });

    // ...and the owner signs in with Google.
    const owner = await socialSignIn(await world.googleToken({ email: 'owner@gmail.example', sub: 'sub-owner' }));
    const { result } = owner.json() as TokenEnvelope;
    // The same id: the account changes hands and is not replaced by a new one. That is why the old
    // session, password and push token each have to be checked below.
    assert.equal(result.profile.id, squatter.profile.id);

    assert.equal(errorOf(await call(world, 'GET', '/api/tokens/validate', { token: squatter.access_token })).code, 401);
    // The old password must fail as well as the old session, or whoever set it could simply sign
    // in again.
    const password = await call(world, 'POST', '/api/tokens', {
      headers: { authorization: basic('owner@gmail.example', 'squatter-pass') },
    });
    assert.equal(errorOf(password).code, 401);
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token: result.access_token })).statusCode, 200);
    assert.equal(result.profile.expo_token, null, "the squatter's device gets no more pushes");
  });

  describe('an address that a member of another Google account claims without proof', () => {
    /** A member linked to their own Google account who changes their address to the owner's. */
    async function claimant(address: string) {
      // The member starts with a proved address and a linked Google account, so that giving up the
      // claimed address later must not cost them the account.
      const member = await addMember(world.db, {
        email: `own.${address}`,
        google_subject: `sub-claimant-${address}`,
        email_verified_at: '2024-01-01T00:00:00.000Z',
      });
      const token = await tokenFor(world, member);
      const changed = await call(world, 'PUT', `/api/users/${member.id}`, { token, body: { email: address } });
      // Changing the address drops the proof that belonged to the old one. The tests below rest on
      // this: an address proved by another Google account would be refused with 409 instead of
      // released.
      assert.equal((changed.json() as UserProfile).email_verified_at, null);
      return { member, token };
    }

    /** What the claimant has afterwards: their profile, the address, their notifications, their Google sign-in. */
    async function assertReleased({ member, token }: Awaited<ReturnType<typeof claimant>>, address: string) {
      // The token dates from before the release, so this also shows that the claimant's session
      // outlives it, unlike the session in the takeover test above.
      const own = (await call(world, 'GET', '/api/tokens/validate', { token })).json() as TokenEnvelope;
      assert.equal(own.result.profile.id, member.id, 'keeps the account and its session');
      // The claimant is left with a placeholder address under rero.invalid. A null address would
      // become empty text here and fail the match.
      assert.match(own.result.profile.email ?? '', /@rero\.invalid$/);
      const notices = (await call(world, 'GET', '/api/notifications', { token })).json() as NotificationItem[];
      assert.ok(
        notices.some((notice) => notice.message.includes(address)),
        'is told',
      );
      // The token carries an address the claimant never had, but their sub. Reaching the same
      // member shows that the link goes by the subject and not by the address.
      const google = await socialSignIn(
        await world.googleToken({ email: 'elsewhere@gmail.example', sub: `sub-claimant-${address}` }),
      );
      assert.equal((google.json() as TokenEnvelope).result.profile.id, member.id, 'still signs in with Google');
    }

    test('loses it when the owner signs in with Google, who registers as if nobody had claimed it', async () => {
      const address = 'victim@gmail.example';
      const claim = await claimant(address);
      const credential = await world.googleToken({ email: address, sub: 'sub-victim' });
      // A 404 with the hand-over, as for an unknown account. Neither the claimant's account nor a
      // 409 may come back, since the claim was never proved.
      const handOver = errorOf(await socialSignIn(credential));
      assert.equal(handOver.code, 404);
      const registered = await call(world, 'POST', '/api/users', {
        body: { email: address, password: '', first_name: 'Real', last_name: 'Owner', google_token: credential },
      });
      // The reply's body is the assertion message, so that a refusal shows its reason.
      assert.equal(registered.statusCode, 201, registered.body);
      assert.equal((registered.json() as TokenEnvelope).result.profile.email, address);
      await assertReleased(claim, address);
    });

    test('loses it when the owner registers with Google directly; a registration with a password proves nothing', async () => {
      const address = 'victim2@gmail.example';
      const claim = await claimant(address);
      // Typing an address with a password proves no ownership, so the claimant still holds it
      // after this 409.
      const withPassword = await call(world, 'POST', '/api/users', {
        body: { email: address, password: 'owner-pass', first_name: 'Real', last_name: 'Owner' },
      });
      assert.equal(errorOf(withPassword).code, 409);
      // No Google sign-in came before this, so the registration has to take the address from the
      // claimant by itself.
      const registered = await call(world, 'POST', '/api/users', {
        body: {
          email: address,
          password: '',
          first_name: 'Real',
          last_name: 'Owner',
          google_token: await world.googleToken({ email: address, sub: 'sub-victim2' }),
        },
      });
      assert.equal(registered.statusCode, 201, registered.body);
      await assertReleased(claim, address);
    });
  });

  test('an account whose address is proved is linked and keeps its password and sessions', async () => {
    // The proof stands but no Google account is linked. That is the difference from the takeover
    // above, where the address was unproved and the password and sessions had to end.
    const existing = await addMember(world.db, {
      email: 'known@gmail.example',
      password_hash: await hashPassword('pass123'),
      email_verified_at: '2024-01-01T00:00:00.000Z',
    });
    // Opened before the Google sign-in, so that its validity afterwards shows that linking ends no
    // session.
    const session = await tokenFor(world, existing);
    const response = await socialSignIn(await world.googleToken({ email: 'known@gmail.example', sub: 'sub-known' }));
    assert.equal((response.json() as TokenEnvelope).result.profile.id, existing.id);
    // Reads the link from the table, because the same id in the reply would not show that the
    // subject was stored.
    const linked = await world.db
      .selectFrom('members')
      .select('google_subject')
      .where('id', '=', existing.id)
      .executeTakeFirst();
    assert.equal(linked?.google_subject, 'sub-known');
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token: session })).statusCode, 200);
    const password = await call(world, 'POST', '/api/tokens', {
      headers: { authorization: basic('known@gmail.example', 'pass123') },
    });
    assert.equal(password.statusCode, 200);
  });

  test("a registration with a Google token takes the token's address, whatever the body says", async () => {
    // The body names one address and the token another. The token's wins, in lower case:
    // Real.Owner@ is stored as real.owner@.
    const registered = await call(world, 'POST', '/api/users', {
      body: {
        email: 'someone.else@gmail.example',
        password: '',
        first_name: 'Real',
        last_name: 'Owner',
        google_token: await world.googleToken({ email: 'Real.Owner@gmail.example', sub: 'sub-real' }),
      },
    });
    assert.equal((registered.json() as TokenEnvelope).result.profile.email, 'real.owner@gmail.example');
    const stored = await world.db
      .selectFrom('members')
      .selectAll()
      .where('google_subject', '=', 'sub-real')
      .executeTakeFirstOrThrow();
    // The address came out of a Google token, so the registration records it as proved at once,
    // without a further step.
    assert.ok(stored.email_verified_at !== null);
    // The address in the earlier body was ignored and not reserved, so another person can still
    // register it: 201 and not 409.
    const other = await call(world, 'POST', '/api/users', {
      body: { email: 'someone.else@gmail.example', password: 'mine-5', first_name: 'Some', last_name: 'One' },
    });
    assert.equal(other.statusCode, 201);
  });

  test('an address proved by another Google account is refused with 409', async () => {
    // Proved and linked to sub-first. The sign-in below has the same address but another sub, and
    // must neither take over the account nor replace its link.
    await addMember(world.db, {
      email: 'taken@gmail.example',
      google_subject: 'sub-first',
      email_verified_at: '2024-01-01T00:00:00.000Z',
    });
    const response = await socialSignIn(await world.googleToken({ email: 'taken@gmail.example', sub: 'sub-second' }));
    assert.equal(errorOf(response).code, 409);
  });

  test('a registration whose Google token is not valid is refused', async () => {
    // With the password empty, the token is the only credential here. A bad one must end in a
    // refusal and not in an account without either.
    const response = await call(world, 'POST', '/api/users', {
      body: {
        email: 'forged@gmail.example',
        password: '',
        first_name: 'For',
        last_name: 'Ged',
        google_token: 'forged',
      },
    });
    assert.equal(errorOf(response).code, 401);
  });

  // Each mint is a function because this list is built while the suite is being declared, before
  // the hook has given world a value.
  const invalid: { name: string; mint: () => Promise<string> }[] = [
    { name: 'another audience', mint: () => world.googleToken({ email: 'a@gmail.example', aud: 'someone-else' }) },
    {
      name: 'another issuer',
      mint: () => world.googleToken({ email: 'a@gmail.example', iss: 'https://evil.example' }),
    },
    {
      name: 'an expired token',
      // Valid for one hour, from 1,600,000,000 to 1,600,003,600 seconds since 1970, which lies in
      // September 2020.
      mint: () => world.googleToken({ email: 'a@gmail.example', iat: 1_600_000_000, exp: 1_600_003_600 }),
    },
    {
      name: 'an unverified address',
      mint: () => world.googleToken({ email: 'a@gmail.example', email_verified: false }),
    },
    {
      name: 'a signature by another key',
      // The key comes from a pair made just now, which the world does not know. The audience is
      // the accepted one, so that this claim is not what causes the refusal.
      mint: async () =>
        mintIdToken((await createDevKeys()).privateJwk, { email: 'a@gmail.example', sub: 'x', aud: GOOGLE_CLIENT_ID }),
    },
    { name: 'text that is no token', mint: async () => 'not-a-jwt' },
  ];
  // Declares one test per row, so that a failure names the kind of token that got through.
  for (const { name, mint } of invalid) {
    test(`${name} is refused with 401`, async () => {
      assert.equal(errorOf(await socialSignIn(await mint())).code, 401);
    });
  }

  test('Apple sign-in is refused as not offered, and a body without a credential as invalid', async () => {
    // Two different refusals: a well-formed request for a provider that is not offered gets 422,
    // while a body that lacks a required field gets 400.
    assert.equal(errorOf(await socialSignIn('code', 'apple')).code, 422);
    assert.equal(errorOf(await call(world, 'POST', '/api/tokens/social', { body: { type: 'google' } })).code, 400);
  });
});

describe('Google sign-in without configured client ids', () => {
  test('refuses every token', async () => {
    const world = await createWorld({ RERO_GOOGLE_CLIENT_IDS: '' });
    const credential = await world.googleToken({ email: 'a@gmail.example' });
    const response = await call(world, 'POST', '/api/tokens/social', { body: { type: 'google', credential } });
    // In the suite above an unknown account with a valid token gets 404. Here it must be 401, so
    // the token itself is refused before an account is looked for.
    assert.equal(errorOf(response).code, 401);
    await world.app.close();
  });
});
