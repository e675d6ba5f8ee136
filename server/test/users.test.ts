/*
 * Drives the member account endpoints through requests to a test app: registration, profile
 * changes, limits, deletion, rankings and two changes that overlap. Most suites build one world
 * before their tests and close its app after them, so accounts and used-up limits carry over from
 * test to test; the tests keep apart by adding new members or using different addresses. A test
 * that needs its own settings or an exact list of members builds and closes a world of its own.
 * Requests go through one call helper, and refusals are read back as a code, a message for the
 * member and a description that starts with the field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TokenEnvelope, UserProfile } from '@rero/contract';
import type { MemberRow } from '../src/db/schema.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { addMember, basic, call, createWorld, errorOf, tokenFor, type World } from './helpers.ts';

/**
 * A complete body that the server accepts; the tests spread it and override single fields, so a
 * refusal can be put down to the override. The birth date is valid in both readings, 5 March and
 * May 3, so only the stored result shows which order was used.
 */
const registration = {
  email: 'Rita.Costa@test.example',
  password: 'secret-5',
  first_name: 'Rita',
  last_name: 'Costa',
  country: 'Spain',
  city: 'Benavarri / Benabarre',
  gender: 'female',
  birth_date: '05-03-1990',
};

describe('registration', () => {
  let world: World;

  before(async () => {
    // The clock is pinned to 1 June 2025, which makes 02-06-2025 the first birth date in the
    // future. With the real clock that case would no longer be a future date.
    world = await createWorld({}, () => new Date('2025-06-01T10:00:00Z'));
  });
  after(() => world.app.close());

  test('creates the member, signs them in and reads the birth date as day-month-year', async () => {
    const response = await call(world, 'POST', '/api/users', { body: registration });
    assert.equal(response.statusCode, 201);
    const { result } = response.json() as TokenEnvelope;
    // Two conversions show here: the address comes back in lower case, and 05-03-1990 becomes
    // 1990-03-05, the fifth of March.
    assert.deepEqual(
      {
        email: result.profile.email,
        name: result.profile.name,
        city: result.profile.city,
        birth_date: result.profile.birth_date,
        points: result.profile.points,
      },
      {
        email: 'rita.costa@test.example',
        name: 'Rita Costa',
        city: 'Benavarri / Benabarre',
        birth_date: '1990-03-05',
        points: 0,
      },
    );
    // The token from the registration reply is used as it came, so a new member needs no separate
    // sign-in.
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token: result.access_token })).statusCode, 200);
    const signIn = await call(world, 'POST', '/api/tokens', {
      headers: { authorization: basic('rita.costa@test.example', 'secret-5') },
    });
    assert.equal(signIn.statusCode, 200);
  });

  test('the optional fields may be left out', async () => {
    const { password, first_name, last_name } = registration;
    const body = { email: 'minimal@test.example', password, first_name, last_name };
    const response = await call(world, 'POST', '/api/users', { body });
    const { profile } = (response.json() as TokenEnvelope).result;
    // Gender falls back to the value 'unknown', while the other three left-out fields come back as
    // null.
    assert.deepEqual(
      [profile.gender, profile.country, profile.city, profile.birth_date],
      ['unknown', null, null, null],
    );
  });

  test('two registrations of one address at once: one account, the other refused with 409', async () => {
    const body = { ...registration, email: 'twice@test.example' };
    // Both requests are started before either reply is awaited, so each may look for the address
    // before the other has stored it. A look-up before the insert would not be enough to keep the
    // address unique.
    const replies = await Promise.all([
      call(world, 'POST', '/api/users', { body }),
      call(world, 'POST', '/api/users', { body }),
    ]);
    // Either request may win, so the codes are sorted before comparing. The default sort compares
    // text, which gives the right order for codes of three digits.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [201, 409]);
    assert.equal(
      errorOf(replies.find((reply) => reply.statusCode === 409)!).message,
      'This e-mail address is already registered',
    );
  });

  // The message is what the member reads: the field by its label, then what to fix.
  const refused: [string, Record<string, unknown>, number, string][] = [
    [
      'an e-mail already registered, in other letter case',
      { email: 'RITA.costa@test.example' },
      409,
      'This e-mail address is already registered',
    ],
    ['an invalid e-mail', { email: 'not-an-address' }, 400, 'Email: not a valid e-mail address'],
    ['a blank first name', { first_name: ' ' }, 400, 'First name: must hold a visible character'],
    ['a first name of 101 characters', { first_name: 'x'.repeat(101) }, 400, 'First name: at most 100 characters'],
    ['a missing last name', { last_name: undefined }, 400, 'Last name: required'],
    ['a password under 5 characters', { password: 'abcd' }, 400, 'Password: at least 5 characters'],
    ['an empty password without a Google token', { password: '' }, 400, 'Password: at least 5 characters'],
    ['a birth date that does not exist', { birth_date: '31-02-1990' }, 400, 'Birth date: a date as DD-MM-YYYY'],
    ['a birth date in ISO form', { birth_date: '1990-03-05' }, 400, 'Birth date: a date as DD-MM-YYYY'],
    ['a birth date in the future', { birth_date: '02-06-2025' }, 422, 'Birth date: cannot be in the future'],
    ['a birth date before 1900', { birth_date: '31-12-1899' }, 422, 'Birth date: 1900 or later'],
    [
      'a country outside the catalogue',
      { country: 'Atlantis' },
      422,
      'Country: "Atlantis" is not in the list of countries',
    ],
    ['a city of another country', { city: 'Lisbon' }, 422, 'City: "Lisbon" is not a city of Spain'],
    ['a gender outside the three values', { gender: 'other' }, 400, 'Gender: one of male, female, unknown'],
    ['an Apple token', { apple_token: 'code' }, 422, 'Apple sign-in is not available'],
  ];
  // Each case overrides the valid body, and the untouched fields matter too: 'Lisbon' fails
  // because the country is still Spain. An undefined last name is dropped when the body is written
  // as JSON, which makes the field truly missing.
  for (const [index, [name, change, code, message]] of refused.entries()) {
    test(`refuses ${name} with ${code}: "${message}"`, async () => {
      // A different address for each case keeps one from meeting an account left by another, which
      // would turn the expected code into 409.
      const email = `refused-${index}@test.example`;
      // The change is spread last so that a case can replace even the numbered address. The case
      // in other letter case does so and collides with the account made by the first test of this
      // suite, so that test has to run before it.
      const response = await call(world, 'POST', '/api/users', { body: { ...registration, email, ...change } });
      assert.equal(errorOf(response).code, code);
      assert.equal(errorOf(response).message, message);
    });
  }
});

describe('limits on account changes', () => {
  let world: World;

  before(async () => {
    // The limits are set low so that a few requests reach them: three e-mail changes and two
    // password changes an hour.
    world = await createWorld({
      RERO_EMAIL_CHANGE_LIMIT_PER_HOUR: '3',
      RERO_PASSWORD_CHANGE_LIMIT_PER_HOUR: '2',
    });
  });
  after(() => world.app.close());

  const change = (member: MemberRow, token: string, body: Record<string, unknown>) =>
    call(world, 'PUT', `/api/users/${member.id}`, { token, body });

  test('probing e-mail addresses meets 429 after the limit; resending the own address is no change', async () => {
    const taken = await addMember(world.db);
    const prober = await addMember(world.db);
    const token = await tokenFor(world, prober);
    // None of these three attempts changes anything, yet each counts: refused changes use up the
    // limit of 3 as well.
    for (let probe = 0; probe < 3; probe += 1) {
      assert.equal(errorOf(await change(prober, token, { email: taken.email })).code, 409);
    }
    // The fourth attempt gets 429 where the same address gave 409 before, and the free address on
    // the next line gets 429 too. Past the limit the reply no longer tells a taken address from a
    // free one.
    assert.equal(errorOf(await change(prober, token, { email: taken.email })).code, 429);
    assert.equal(errorOf(await change(prober, token, { email: 'free@test.example' })).code, 429);
    // The edit form sends the address unchanged with every change of another field.
    for (let submit = 0; submit < 5; submit += 1) {
      // The limit is already spent at this point, so a 200 shows that the member's own address,
      // even in capitals, is not counted as a change. Otherwise a member could not save a new
      // first name after reaching the limit.
      assert.equal(
        (await change(prober, token, { email: prober.email.toUpperCase(), first_name: 'Still' })).statusCode,
        200,
      );
    }
  });

  test('e-mail changes from one client address are limited across members, like sign-ins', async () => {
    // This needs a separate world because the sign-in limit of 3 a minute is what bounds the
    // e-mail changes here.
    const shared = await createWorld({ RERO_SIGNIN_LIMIT_PER_MINUTE: '3' });
    const codes: number[] = [];
    for (let index = 0; index < 5; index += 1) {
      // A new member for every request means no member makes more than one change, so a limit per
      // member cannot explain the 429s. The first three requests pass and the last two are
      // refused.
      const someone = await addMember(shared.db);
      const reply = await call(shared, 'PUT', `/api/users/${someone.id}`, {
        token: await tokenFor(shared, someone),
        body: { email: `moved-${index}@test.example` },
      });
      codes.push(reply.statusCode);
    }
    assert.deepEqual(codes, [200, 200, 200, 429, 429]);
    await shared.app.close();
  });

  test('password changes meet 429 after the limit, and a refused one changes nothing', async () => {
    const member = await addMember(world.db, { password_hash: await hashPassword('first-pass') });
    const token = await tokenFor(world, member);
    // The same token is used for all three changes, so it has to outlive each password change it
    // makes.
    assert.equal((await change(member, token, { password: 'second-pass' })).statusCode, 200);
    assert.equal((await change(member, token, { password: 'third-pass' })).statusCode, 200);
    const refused = await change(member, token, { password: 'fourth-pass' });
    assert.equal(errorOf(refused).code, 429);
    const wait = Number(refused.headers['retry-after']);
    // The header must be a number of seconds within the one-hour window. A missing or unreadable
    // header becomes NaN, which fails both comparisons.
    assert.ok(wait > 0 && wait <= 3600, `Retry-After: ${refused.headers['retry-after']}`);
    const signIn = (password: string) =>
      call(world, 'POST', '/api/tokens', { headers: { authorization: basic(member.email, password) } });
    // The refused password must not have been stored: it cannot sign in, and the last accepted one
    // still can.
    assert.equal(errorOf(await signIn('fourth-pass')).code, 401);
    assert.equal((await signIn('third-pass')).statusCode, 200);
  });
});

describe('names and tokens hold plain text only', () => {
  let world: World;
  let member: MemberRow;
  let token: string;

  before(async () => {
    world = await createWorld();
    member = await addMember(world.db);
    token = await tokenFor(world, member);
  });
  after(() => world.app.close());

  // The texts fall in two groups: visible letters with a forbidden character beside them, and
  // texts made up only of characters that show nothing. They are written as escapes because most
  // would be invisible here or would reorder the line.
  const badTexts: [string, string][] = [
    ['a NUL', 'Ana\u0000'],
    ['an escape sequence', 'Ana\u001b[31m'],
    ['a line break', 'Ana\nSilva'],
    ['a right-to-left override', 'Ana\u202Etxt.exe'],
    ['a direction isolate', '\u2067Ana'],
    ['a lone surrogate', 'Ana\uD800'],
    ['a line separator', 'Ana\u2028Silva'],
    ['a paragraph separator', 'Ana\u2029'],
    ['tag characters', 'Ana\u{E0041}\u{E0042}'],
    ['only zero-width characters', '\u200B\u200C\u200D\u2060\uFEFF'],
    ['only a Hangul filler', '\u3164'],
    ['only a blank Braille pattern', '\u2800\u2800'],
    ['only soft hyphens and spaces', '\u00AD \u00AD'],
  ];
  for (const [what, text] of badTexts) {
    test(`${what} is refused with 400 naming the field, in names and in the push token`, async () => {
      for (const field of ['first_name', 'last_name', 'city', 'expo_token']) {
        const response = await call(world, 'PUT', `/api/users/${member.id}`, { token, body: { [field]: text } });
        // The description starts with the field's name as sent, such as first_name, unlike the
        // message, which starts with its label.
        assert.match(errorOf(response).description, new RegExp(`^${field}: `));
        assert.equal(response.statusCode, 400);
      }
      // Registration must apply the same rule as a profile change. The address can be reused for
      // every text because no account is created.
      const registered = await call(world, 'POST', '/api/users', { body: { ...registration, last_name: text } });
      assert.match(errorOf(registered).description, /^last_name: /);
    });
  }

  test('letters of every script, marks and emoji pass', async () => {
    // The zero-width joiner, refused when only invisible characters are present, is allowed here,
    // where it joins two emoji into one. Right-to-left letters pass as well, without any direction
    // control.
    const names = { first_name: 'Zoë 李', last_name: "O'Brien-عبدالله 👩\u200D💻" };
    const response = await call(world, 'PUT', `/api/users/${member.id}`, { token, body: names });
    const profile = response.json() as UserProfile;
    assert.deepEqual([profile.first_name, profile.last_name], [names.first_name, names.last_name]);
  });
});

describe('profile changes, account deletion and rankings', () => {
  let world: World;

  before(async () => {
    world = await createWorld();
  });
  after(() => world.app.close());

  test('a member changes their own profile, the push token included', async () => {
    const member = await addMember(world.db, { country: 'Portugal', city: 'Lisbon' });
    const token = await tokenFor(world, member);
    // Country and city move together, so Vienna has to be checked against the Austria in the same
    // body and not against the stored Portugal.
    const response = await call(world, 'PUT', `/api/users/${member.id}`, {
      token,
      body: {
        first_name: 'Joana',
        country: 'Austria',
        city: 'Vienna',
        birth_date: '04-03-1975',
        gender: 'female',
        expo_token: 'ExponentPushToken[abc]',
      },
    });
    assert.equal(response.statusCode, 200);
    const profile = response.json() as UserProfile;
    assert.deepEqual(
      [
        profile.id,
        profile.first_name,
        profile.country,
        profile.city,
        profile.birth_date,
        profile.gender,
        profile.expo_token,
      ],
      [member.id, 'Joana', 'Austria', 'Vienna', '1975-03-04', 'female', 'ExponentPushToken[abc]'],
    );
    // An empty body is accepted as a change of nothing.
    assert.equal((await call(world, 'PUT', `/api/users/${member.id}`, { token, body: {} })).statusCode, 200);
  });

  test("another member's profile is refused with 403, a taken e-mail with 409", async () => {
    const me = await addMember(world.db);
    const other = await addMember(world.db);
    const token = await tokenFor(world, me);
    assert.equal(
      errorOf(await call(world, 'PUT', `/api/users/${other.id}`, { token, body: { first_name: 'Eve' } })).code,
      403,
    );
    // The capitals show that a taken address is recognised whatever its letter case.
    assert.equal(
      errorOf(await call(world, 'PUT', `/api/users/${me.id}`, { token, body: { email: other.email.toUpperCase() } }))
        .code,
      409,
    );
    assert.equal(errorOf(await call(world, 'PUT', `/api/users/${me.id}`, { body: { first_name: 'Eve' } })).code, 401);
  });

  test('a new password works at once and ends the other sessions', async () => {
    const member = await addMember(world.db, { password_hash: await hashPassword('old-pass') });
    const current = await tokenFor(world, member);
    // A second token for the same member stands for a session on another device. Only the session
    // that changes the password survives the change.
    const elsewhere = await tokenFor(world, member);
    await call(world, 'PUT', `/api/users/${member.id}`, { token: current, body: { password: 'new-pass' } });
    assert.equal((await call(world, 'GET', '/api/tokens/validate', { token: current })).statusCode, 200);
    assert.equal(errorOf(await call(world, 'GET', '/api/tokens/validate', { token: elsewhere })).code, 401);
    const signIn = (password: string) =>
      call(world, 'POST', '/api/tokens', { headers: { authorization: basic(member.email, password) } });
    assert.equal((await signIn('new-pass')).statusCode, 200);
    assert.equal(errorOf(await signIn('old-pass')).code, 401);
  });

  test('a deleted account is gone: its token is refused and its e-mail is free again', async () => {
    const member = await addMember(world.db, { email: 'leaving@test.example' });
    const token = await tokenFor(world, member);
    assert.equal((await call(world, 'DELETE', '/api/users/me', { token })).statusCode, 200);
    assert.equal(errorOf(await call(world, 'GET', '/api/tokens/validate', { token })).code, 401);
    // Registering the same address would give 409 if the deleted account still held it.
    const again = await call(world, 'POST', '/api/users', { body: { ...registration, email: 'leaving@test.example' } });
    assert.equal(again.statusCode, 201);
  });

  test('rankings list members by points, highest first, hiding what is not theirs to see', async () => {
    // The whole list is compared below, so members added by other tests must not be in it.
    const ranked = await createWorld();
    // Members are added from fewest points to most, the reverse of the expected list, so plain
    // insertion order cannot pass.
    const low = await addMember(ranked.db, {
      first_name: 'Low',
      last_name: 'Scorer',
      points: 10,
      email: 'low@test.example',
      expo_token: 'push-low',
    });
    const me = await addMember(ranked.db, { first_name: 'Middle', last_name: 'Me', points: 50 });
    await addMember(ranked.db, { first_name: 'Bo', last_name: '', points: 90 });
    const response = await call(ranked, 'GET', '/api/users?orderBy=points', { token: await tokenFor(ranked, me) });
    const list = response.json() as UserProfile[];
    // The reader's own name is shown in full. 'Low Scorer' has 10 characters and comes back as its
    // first three and seven stars, while 'Bo' is too short for anything to be hidden.
    assert.deepEqual(
      list.map((entry) => [entry.name, entry.points]),
      [
        ['Bo', 90],
        ['Middle Me', 50],
        ['Low*******', 10],
      ],
    );
    const other = list.find((entry) => entry.id === low.id);
    assert.deepEqual([other?.email, other?.expo_token, other?.birth_date], [null, null, null]);
    // The raw body is searched too, so a private value would be found under any key, even one the
    // type does not list.
    assert.doesNotMatch(response.body, /low@test\.example|push-low|Scorer/);
    await ranked.app.close();
  });
});

describe('a profile change that meets another', () => {
  test('a change of city checked against the country before a move is refused once the move is written', async () => {
    const world = await createWorld();
    // Holds a request, once its session is read, until the test lets it go on.
    let reached = () => {};
    // A promise runs its function at once, so both placeholders hold the real resolvers before any
    // request can arrive.
    const atGate = new Promise<void>((resolve) => (reached = resolve));
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    world.app.addHook('preHandler', async (request) => {
      // Only requests carrying this header are held, which lets the move below pass the same hook
      // and finish first.
      if (request.headers['x-held'] === undefined) return;
      reached();
      await gate;
    });
    try {
      const member = await addMember(world.db, { country: 'Portugal', city: 'Lisbon' });
      const token = await tokenFor(world, member);
      const change = (body: object, headers: Record<string, string> = {}) =>
        call(world, 'PUT', `/api/users/${member.id}`, { token, body, headers });

      // The reply must not be awaited here: the request stays held until open is called further
      // down. Braga fits Portugal, the member's country at this moment.
      const toBraga = change({ city: 'Braga' }, { 'x-held': '1' });
      // Waiting for the request to reach the gate fixes the order; without it the move could be
      // written before the held request's session is read.
      await atGate;
      assert.equal((await change({ country: 'Spain', city: 'Madrid' })).statusCode, 200);
      open();
      // The refusal names Spain, so the city was judged by the country stored at the time of
      // writing, not by the one read before the gate.
      assert.match(errorOf(await toBraga).description, /^city: "Braga" is not a city of Spain/);
      // The row is read directly to show that the move stands whole and no mix such as Spain with
      // Braga was written.
      const stored = await world.db
        .selectFrom('members')
        .select(['country', 'city'])
        .where('id', '=', member.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(stored, { country: 'Spain', city: 'Madrid' });
    } finally {
      await world.app.close();
    }
  });
});
