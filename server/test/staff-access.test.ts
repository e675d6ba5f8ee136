/*
 * Checks who may call the staff API, and how staff sessions begin, travel in a cookie and end. One
 * world is shared, with an account, a session cookie and a poll prepared before the tests. The
 * role matrix sends one request per staff operation and role and compares the outcome with the
 * roles named in the contract's table. The sign-in tests work on a further account with a known
 * password. Tests that end sessions or disable accounts do so on accounts or sessions of their
 * own, because the shared cookies must stay valid to the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  CONSOLE_HEADER,
  STAFF_ROLES,
  STAFF_SESSION_COOKIE,
  type StaffOperation,
  staffOperations,
  type StaffPoll,
  type StaffRole,
  type StaffSession,
} from '@rero/contract';
import { z } from 'zod';
import type { StaffRow } from '../src/db/schema.ts';
import { serveStaff } from '../src/http/operation.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { createWorld, errorOf, type World } from './helpers.ts';
import { addStaff, draftBody, staffCall, staffCookie } from './staff-helpers.ts';

/**
 * Served by the hook below with a handler that would answer 200, so a 403 can only come from the
 * check ahead of it.
 */
const NOBODY: StaffOperation = {
  method: 'GET',
  path: '/api/staff/nobody',
  summary: 'A route that names no roles',
  description: 'A route that names no roles, which nobody may call.',
  tag: 'Staff accounts',
  credentials: 'staff',
  roles: [],
  status: 200,
  reply: z.object({ message: z.string() }),
  refusals: {},
};

describe('staff sessions and roles', () => {
  let world: World;
  // Empty until the hook fills them, in spite of the type. Code that runs while the suite is being
  // declared must not read them.
  const cookies = {} as Record<StaffRole, string>;
  const accounts = {} as Record<StaffRole, StaffRow>;
  let poll: StaffPoll;

  before(async () => {
    world = await createWorld();
    serveStaff(world.app, NOBODY, async () => ({ message: 'reached' }));
    for (const role of STAFF_ROLES) {
      // One account and one session per role, kept for the whole suite. A test that ended one of
      // these sessions would make later ones fail with 401.
      accounts[role] = await addStaff(world, role);
      cookies[role] = await staffCookie(world, accounts[role]);
    }
    // Created through the API by the editor. The requests below take its id, so this one poll goes
    // through many of the operations in turn.
    poll = (await staffCall(world, 'POST', '/api/staff/polls', { cookie: cookies.editor, body: draftBody() })).json();
  });
  after(() => world.app.close());

  // Each operation with a request that its allowed roles get past the role check with.
  const requests: Record<Exclude<keyof typeof staffOperations, 'staffSignIn'>, () => [string, unknown?]> = {
    // Functions and not values, because poll and accounts are still unset when this table is
    // built. The Record type asks for a row for each operation except signing in, so a new
    // operation in the contract fails the type check until it gets one here.
    staffCurrent: () => ['/api/staff/session'],
    staffSignOut: () => ['/api/staff/session'],
    // A wrong current password: refused after the role check, and nothing changes.
    changeOwnPassword: () => [
      '/api/staff/session/password',
      { current_password: 'wrong', new_password: 'a new password' },
    ],
    staffPolls: () => ['/api/staff/polls'],
    createPoll: () => ['/api/staff/polls', draftBody()],
    staffPoll: () => [`/api/staff/polls/${poll.id}`],
    updatePoll: () => [`/api/staff/polls/${poll.id}`, draftBody()],
    // The poll's state changes as the matrix moves along, so a request may be refused for that
    // state, with 409 for instance. This does no harm, since only 401 and 403 count in the matrix.
    // The dates lie far ahead so that they do not run out.
    schedulePoll: () => [
      `/api/staff/polls/${poll.id}/schedule`,
      { opens_at: '2090-01-01T10:00:00.000Z', closes_at: '2090-02-01T10:00:00.000Z', time_zone: 'UTC' },
    ],
    publishPoll: () => [
      `/api/staff/polls/${poll.id}/publish`,
      { closes_at: '2090-02-01T10:00:00.000Z', time_zone: 'UTC' },
    ],
    closePoll: () => [`/api/staff/polls/${poll.id}/close`],
    reopenPoll: () => [
      `/api/staff/polls/${poll.id}/reopen`,
      { closes_at: '2090-03-01T10:00:00.000Z', time_zone: 'UTC' },
    ],
    duplicatePoll: () => [`/api/staff/polls/${poll.id}/duplicate`],
    archivePoll: () => [`/api/staff/polls/${poll.id}/archive`],
    audienceSize: () => ['/api/staff/audience-size', { countries: [], age_brackets: [], genders: [] }],
    previewPoll: () => [`/api/staff/polls/${poll.id}/preview`],
    auditLog: () => ['/api/staff/audit'],
    staffAccounts: () => ['/api/staff/accounts'],
    // The random part keeps the address from clashing with an account added earlier.
    addStaff: () => [
      '/api/staff/accounts',
      { email: `new${Math.random()}@staff.test.example`, name: 'New', role: 'analyst' },
    ],
    // Names the role the account already has. Moving it to another role would end its sessions,
    // and the analyst's shared cookie with them.
    changeStaff: () => [`/api/staff/accounts/${accounts.analyst.id}`, { role: 'analyst' }],
    categories: () => ['/api/staff/categories'],
    staffPollResults: () => [`/api/staff/polls/${poll.id}/results`],
    askForExport: () => [`/api/staff/polls/${poll.id}/exports`, { kind: 'aggregated-csv' }],
    staffExports: () => ['/api/staff/exports'],
    // The id need not exist: an answer such as 404 still shows that the role check was passed.
    downloadExport: () => ['/api/staff/exports/1/file'],
    apiTokens: () => ['/api/staff/api-tokens'],
    createApiToken: () => ['/api/staff/api-tokens', { name: 'A script' }],
    revokeApiToken: () => ['/api/staff/api-tokens/1'],
    // A draft is not announced, and there is no announcement 999999: both refused after the role check.
    announcePoll: () => [`/api/staff/polls/${poll.id}/announcements`, { kind: 'opening' }],
    pollAnnouncements: () => [`/api/staff/polls/${poll.id}/announcements`],
    cancelAnnouncement: () => ['/api/staff/announcements/999999/cancel'],
  };

  test('each role against each staff operation: allowed, or 403 in the envelope', async () => {
    const outcomes: string[] = [];
    for (const [name, request] of Object.entries(requests)) {
      const operation = staffOperations[name as keyof typeof requests];
      for (const role of STAFF_ROLES) {
        // Signing out ends the session: each sign-out gets a session of its own.
        const cookie = name === 'staffSignOut' ? await staffCookie(world, accounts[role]) : cookies[role];
        // Called anew for each role, so that no body is shared between two requests.
        const [url, body] = request();
        const reply = await staffCall(world, operation.method, url, { cookie, body });
        const allowed = (operation.roles as readonly StaffRole[]).includes(role);
        const refused = reply.statusCode === 403;
        if (refused) assert.equal(errorOf(reply).message, 'Not allowed for your role');
        // The two flags must differ. Both true means an allowed role got 403; both false means a
        // role that is not allowed got through. An editor whose request ends in 409 is allowed and
        // not refused, which is right. A 401 is wrong for either kind, as the sessions should be
        // valid.
        if (allowed === refused || reply.statusCode === 401)
          outcomes.push(`${role} ${name}: ${reply.statusCode} ${reply.body}`);
      }
    }
    // Mismatches are collected and compared at the end, so that one run lists them all and does
    // not stop at the first.
    assert.deepEqual(outcomes, []);
  });

  test('the roles of the table: editors write polls, only admins manage accounts, analysts read', () => {
    // Gives the roles of an operation, whether it writes or reads, and an empty list for one that
    // does not use staff credentials. The comparisons below depend on the order of the roles in
    // the contract.
    const writers = (name: keyof typeof staffOperations) => {
      const operation: StaffOperation = staffOperations[name];
      return operation.credentials === 'staff' ? [...operation.roles] : [];
    };
    assert.deepEqual(writers('updatePoll'), ['admin', 'editor']);
    assert.deepEqual(writers('addStaff'), ['admin']);
    assert.deepEqual(writers('staffPolls'), ['admin', 'editor', 'analyst']);
  });

  // The matrix cannot cover this, as it takes its operations from the contract. An empty list must
  // mean nobody, and not that the check is left out.
  test('a route that names no roles is refused to everyone, admins too', async () => {
    for (const role of STAFF_ROLES) {
      const reply = await staffCall(world, 'GET', NOBODY.path, { cookie: cookies[role] });
      assert.equal(reply.statusCode, 403, role);
    }
  });

  test('without a session, or with a session id that was never given, staff operations answer 401', async () => {
    assert.equal((await staffCall(world, 'GET', '/api/staff/polls')).statusCode, 401);
    // The cookie has the right name and the value the usual prefix, so the refusal has to come
    // from looking the session up.
    const forged = await staffCall(world, 'GET', '/api/staff/polls', { cookie: `${STAFF_SESSION_COOKIE}=rero_forged` });
    assert.equal(forged.statusCode, 401);
  });

  test('a change from another origin, with no origin, or without the console header is refused', async () => {
    // The cookie is an admin's and valid, so the headers alone decide. Each case spoils one of
    // them, which shows that the origin and the console header are both required.
    const cases: [string, Record<string, string>][] = [
      ['another origin', { origin: 'https://evil.example' }],
      ['the same host on another port', { origin: 'http://localhost:8081' }],
      ['no origin', { origin: '' }],
      ['no console header', { [CONSOLE_HEADER.name]: '' }],
    ];
    for (const [what, headers] of cases) {
      const reply = await staffCall(world, 'POST', '/api/staff/polls', {
        cookie: cookies.admin,
        body: draftBody({ title: 'Forged' }),
        headers,
      });
      assert.equal(reply.statusCode, 403, what);
    }
    // A 403 does not prove that nothing was written, so the table is searched for the title that
    // only these requests used.
    const forged = await world.db.selectFrom('polls').select('id').where('title', '=', 'Forged').execute();
    assert.deepEqual(forged, []);
    // Reading needs neither: a page of another site cannot read the reply anyway.
    const read = await staffCall(world, 'GET', '/api/staff/polls', {
      cookie: cookies.analyst,
      headers: { origin: '' },
    });
    assert.equal(read.statusCode, 200);
  });

  test('RERO_CONSOLE_ORIGIN names the one origin that changes come from', async () => {
    const elsewhere = await createWorld({ RERO_CONSOLE_ORIGIN: 'https://console.rero.example' });
    try {
      const staff = await addStaff(elsewhere, 'editor');
      const cookie = await staffCookie(elsewhere, staff);
      // Sent with the helper's usual headers, which are accepted in the shared world. Once the
      // setting names another origin, the server's own is refused too.
      const own = await staffCall(elsewhere, 'POST', '/api/staff/polls', { cookie, body: draftBody() });
      assert.equal(own.statusCode, 403);
      const console = await staffCall(elsewhere, 'POST', '/api/staff/polls', {
        cookie,
        body: draftBody(),
        headers: { origin: 'https://console.rero.example' },
      });
      assert.equal(console.statusCode, 201);
    } finally {
      await elsewhere.app.close();
    }
  });

  describe('signing in and out', () => {
    const password = 'a staff password';
    let staff: StaffRow;

    // Runs after the outer hook, so world is ready. The hash is made from a password the tests
    // know, which lets them sign in over HTTP.
    before(async () => {
      staff = await addStaff(world, 'editor', { passwordHash: await hashPassword(password) });
    });

    // The defaults are worked out at each call, so staff.email is read only after the hook has set
    // staff. The last argument sets the address the request comes from, which the rate limit test
    // varies.
    const signIn = (headers: Record<string, string> = {}, pass = password, email = staff.email, from?: string) =>
      staffCall(world, 'POST', '/api/staff/session', { body: { email, password: pass }, headers, from });

    test('the cookie is HttpOnly, SameSite=Strict, of the staff API only, for the session hours; Secure but on loopback', async () => {
      const cases: [string, boolean][] = [
        ['localhost', false],
        ['127.0.0.1:4000', false],
        ['[::1]:4000', false],
        ['console.rero.example', true],
      ];
      for (const [host, secure] of cases) {
        const origin = new URL(`http://${host}`).origin;
        const reply = await signIn({ host, origin });
        assert.equal(reply.statusCode, 200, host);
        const cookie = String(reply.headers['set-cookie']);
        const [pair, ...attributes] = cookie.split('; ');
        assert.match(pair ?? '', new RegExp(`^${STAFF_SESSION_COOKIE}=rero_[\\w-]{43}$`));
        // Compared as an ordered list, with Secure last when it is there. Twelve hours make a
        // Max-Age of 43,200 seconds.
        const expected = ['Path=/api/staff', `Max-Age=${12 * 3600}`, 'HttpOnly', 'SameSite=Strict'];
        assert.deepEqual(attributes, secure ? [...expected, 'Secure'] : expected, host);
      }
    });

    test('only the hash of the session id is stored', async () => {
      const reply = await signIn();
      // Takes the text between the first equals sign and the next semicolon, which is the value
      // the browser would hold.
      const token = /=([^;]+)/.exec(String(reply.headers['set-cookie']))?.[1] ?? '';
      const rows = await world.db.selectFrom('staff_sessions').select('token_hash').execute();
      // The length is checked first because every() is true for an empty list. The rows include
      // sessions from earlier tests, and each must hold 64 hex digits and not the cookie's value.
      assert.ok(
        rows.length > 0 && rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
      );
    });

    test('a wrong password, an unknown address and a disabled account answer alike', async () => {
      // Has the right password and is disabled directly in the table, so the flag alone can be the
      // reason for the refusal.
      const disabled = await addStaff(world, 'editor', { passwordHash: await hashPassword(password) });
      await world.db.updateTable('staff').set({ disabled: 1 }).where('id', '=', disabled.id).execute();
      for (const reply of [
        await signIn({}, 'wrong password'),
        await signIn({}, password, 'nobody@staff.test.example'),
        await signIn({}, password, disabled.email),
      ]) {
        assert.equal(reply.statusCode, 401);
        // The same status and message in the three cases, so that the answer does not tell which
        // addresses have an account.
        assert.equal(errorOf(reply).message, 'Wrong e-mail or password');
        assert.equal(reply.headers['set-cookie'], undefined);
      }
    });

    test('an account takes a few sign-ins an hour from places it has not signed in from, as members’ do', async () => {
      // An account of its own, because using up the hourly limit on the shared one would lock the
      // other tests out.
      const target = await addStaff(world, 'admin', { passwordHash: await hashPassword(password) });
      const statuses = [];
      // Runs once more than the limit allows. With a limit of 5, attempts 0 to 4 get 401 and
      // attempt 5 gets 429. Each comes from another address, so what is counted is the account and
      // not the place.
      for (let attempt = 0; attempt <= world.settings.accountSignInLimitPerHour; attempt += 1)
        statuses.push((await signIn({}, 'a guess', target.email, `203.0.113.${attempt}`)).statusCode);
      assert.deepEqual(statuses.slice(-2), [401, 429]);
      // Even the right password is refused from a new place once the limit is reached.
      assert.equal((await signIn({}, password, target.email, '203.0.113.200')).statusCode, 429, 'from a new place');
    });

    test('a sign-in from another origin is refused, so that no site signs a browser in', async () => {
      assert.equal((await signIn({ origin: 'https://evil.example' })).statusCode, 403);
    });

    test('the session names its staff member; signing out ends it on the server and clears the cookie', async () => {
      const reply = await signIn();
      // Cuts off the attributes and keeps name=value, which is all a browser sends back.
      const cookie = String(reply.headers['set-cookie']).split(';')[0] ?? '';
      const current = await staffCall(world, 'GET', '/api/staff/session', { cookie });
      assert.equal((current.json() as StaffSession).staff.email, staff.email);
      const out = await staffCall(world, 'DELETE', '/api/staff/session', { cookie });
      assert.equal(out.statusCode, 200);
      assert.match(
        String(out.headers['set-cookie']),
        new RegExp(`^${STAFF_SESSION_COOKIE}=; Path=/api/staff; Max-Age=0;`),
      );
      // Sends the old cookie again although the reply cleared it: a copy kept elsewhere must be
      // worthless, so the session has to be gone on the server.
      assert.equal((await staffCall(world, 'GET', '/api/staff/session', { cookie })).statusCode, 401);
    });

    test('an admin who disables an account or changes its role ends its sessions', async () => {
      // A fresh account, since the change ends its sessions.
      const other = await addStaff(world, 'editor');
      const cookie = await staffCookie(world, other);
      const change = await staffCall(world, 'PUT', `/api/staff/accounts/${other.id}`, {
        cookie: cookies.admin,
        body: { disabled: true },
      });
      assert.equal(change.statusCode, 200);
      assert.equal((await staffCall(world, 'GET', '/api/staff/session', { cookie })).statusCode, 401);
      // Admins cannot change their own role. The 409 also keeps the shared admin cookie working
      // for the tests that follow.
      const own = await staffCall(world, 'PUT', `/api/staff/accounts/${accounts.admin.id}`, {
        cookie: cookies.admin,
        body: { role: 'analyst' },
      });
      assert.equal(own.statusCode, 409);
    });

    test('a change that names nothing to change leaves the account and its sessions as they are', async () => {
      const other = await addStaff(world, 'editor');
      const cookie = await staffCookie(world, other);
      const change = await staffCall(world, 'PUT', `/api/staff/accounts/${other.id}`, {
        cookie: cookies.admin,
        body: {},
      });
      assert.equal(change.statusCode, 200, change.body);
      // The reply shows role and flag unchanged. An empty body must not be taken for a change,
      // which would end the sessions.
      assert.deepEqual([change.json().role, change.json().disabled], ['editor', false]);
      assert.equal((await staffCall(world, 'GET', '/api/staff/session', { cookie })).statusCode, 200);
    });

    test('changing one’s password needs the current one and ends one’s other sessions', async () => {
      // Two sessions of one account: the password is changed through the first, which survives,
      // while the second must end.
      const own = await staffCookie(world, staff);
      const other = await staffCookie(world, staff);
      const change = (current: string, next: string) =>
        staffCall(world, 'PUT', '/api/staff/session/password', {
          cookie: own,
          body: { current_password: current, new_password: next },
        });
      // A wrong current password is a 422 and not a 401, since the session itself is valid. A new
      // password that is too short fails as an invalid body, with 400.
      assert.equal((await change('not it', 'a longer new password')).statusCode, 422);
      assert.equal((await change(password, 'short')).statusCode, 400);
      assert.equal((await change(password, 'a longer new password')).statusCode, 200);
      assert.equal((await staffCall(world, 'GET', '/api/staff/session', { cookie: other })).statusCode, 401);
      assert.equal((await staffCall(world, 'GET', '/api/staff/session', { cookie: own })).statusCode, 200);
      assert.equal((await signIn({}, 'a longer new password')).statusCode, 200);
      // The account is shared and signIn uses the old password by default, so a test after this
      // one would fail without the change back.
      assert.equal((await change('a longer new password', password)).statusCode, 200, 'and back');
    });

    test('a new account gets a password that signs in', async () => {
      const added = await staffCall(world, 'POST', '/api/staff/accounts', {
        cookie: cookies.admin,
        body: { email: 'fresh@staff.test.example', name: 'Fresh', role: 'analyst' },
      });
      assert.equal(added.statusCode, 201);
      // Renamed because password already names the shared one in this suite. The reply carries the
      // new account's password in plain text, and signing in with it proves that it is the one
      // stored.
      const { password: given } = added.json() as { password: string };
      const reply = await signIn({}, given, 'fresh@staff.test.example');
      assert.equal(reply.statusCode, 200);
    });
  });
});
