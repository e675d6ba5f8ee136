/*
 * Drives the staff side of poll results through HTTP and checks the replies together with the rows
 * and files behind them. One suite shares a single world: a poll answered by six members and four
 * staff accounts with their session cookies, all made before the first test. Requests go through
 * one helper that picks cookie or bearer token, and exports are polled until the server's runner
 * ends them. Tests add exports, tokens and audit rows to that shared world, so several compare
 * with an earlier count or look for their own id. A separate test at the end runs on a database of
 * its own, because it has to stop the migrations halfway and put rows in between.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { ApiToken, ExportJob, NewApiToken, StaffPollResults, StaffRole } from '@rero/contract';
import { parse } from 'csv-parse/sync';
import { Kysely } from 'kysely';
import { completeParticipation } from '../src/data/participations.ts';
import { insertStaff } from '../src/data/staff.ts';
import { dialectFor } from '../src/db/dialect.ts';
import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import type { Database, StaffRow } from '../src/db/schema.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, createWorld, errorOf, pollSpec, type World } from './helpers.ts';
import { addStaff, draftBody, staffCall, staffCookie } from './staff-helpers.ts';
import { freshDatabase } from './support/database.ts';

/**
 * Who sends a request. A defined `bearer` wins and the cookie is then ignored; with neither, as in
 * `{}`, the request goes out as nobody and the tests expect 401.
 */
type Caller = { cookie?: string; bearer?: string };

describe('results for staff over HTTP: the dashboard, exports and API tokens', () => {
  let world: World;
  let stored: StoredPoll;
  // Starts empty under a cast and is filled in the `before` hook, so neither record can be read
  // while the `describe` body itself runs, only inside tests and helpers called from them.
  const staff = {} as Record<StaffRole | 'otherAnalyst', StaffRow>;
  const cookies = {} as Record<StaffRole | 'otherAnalyst', string>;

  // Builds the shared world in order: accounts first, then the poll, then its answers, since each
  // answer needs the stored question's id.
  before(async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rero-staff-results-'));
    world = await createWorld({ RERO_DATA_DIR: dataDir });
    // The fourth key is not a role: `otherAnalyst` is a second account with the analyst role,
    // there to tell ownership of an export or token apart from permission by role.
    for (const role of ['admin', 'editor', 'analyst', 'otherAnalyst'] as const) {
      staff[role] = await addStaff(world, role === 'otherAnalyst' ? 'analyst' : role);
      cookies[role] = await staffCookie(world, staff[role]);
    }
    stored = await insertPoll(
      world.db,
      pollSpec({ questions: [{ title: 'Yes or no?', kind: 'yes_no_question' }] }),
      new Date(),
    );
    const [question] = stored.questions;
    assert.ok(question);
    // Yes goes to even indexes, which here are exactly the three women (0, 2, 4). The two men (1,
    // 3) and the member of unknown gender (5) say no, so each group answers with one voice.
    for (const [index, gender] of (['female', 'male', 'female', 'male', 'female', 'unknown'] as const).entries()) {
      const member = await addMember(world.db, { gender });
      await completeParticipation(
        world.db,
        stored.poll,
        member.id,
        [{ question_id: question.id, yes: index % 2 === 0 ? 1 : 0, choice_id: null }],
        new Date(),
      );
    }
  });
  after(() => world.app.close());

  /** A request of the console (its cookie, origin and header), or of a script (a bearer token, nothing else). */
  function send(method: 'GET' | 'POST' | 'DELETE', url: string, caller: Caller, body?: unknown) {
    // Cookie requests are left to `staffCall`; the bearer branch below builds its own so that no
    // cookie, origin or console header slips in and helps a token through.
    if (caller.bearer === undefined) return staffCall(world, method, url, { cookie: caller.cookie, body });
    return world.app
      .inject({
        method,
        url,
        headers: {
          authorization: `Bearer ${caller.bearer}`,
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
        ...(body !== undefined && { payload: JSON.stringify(body) }),
      })
      .then((reply) => {
        // `splice(0)` empties the shared list while reading it, so a breach fails the request that
        // caused it and is not reported again by the next one.
        assert.deepEqual(world.breaches.splice(0), []);
        return reply;
      });
  }

  // A function rather than a constant, because `stored` gets its value in the `before` hook, after
  // this line has run.
  const exportsUrl = () => `/api/staff/polls/${stored.poll.id}/exports`;

  /** The export once the server's own runner, woken by the request, has ended it (a bounded wait). */
  async function ended(caller: Caller, id: number): Promise<ExportJob> {
    // 500 looks with 10 ms between them give the runner at least five seconds, plus the time of
    // the requests themselves.
    for (let attempt = 0; attempt < 500; attempt += 1) {
      const { exports } = (await send('GET', '/api/staff/exports', caller)).json() as { exports: ExportJob[] };
      const job = exports.find((each) => each.id === id);
      // A missing export fails at once instead of being waited for, so `caller` must be someone
      // whose own list shows it.
      assert.ok(job, `export ${id} is not listed`);
      // A failed export also counts as ended, which is why callers still compare the returned
      // state with `done`.
      if (job.state === 'done' || job.state === 'failed') return job;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`export ${id} never ended`);
  }

  // Ordered by id so that the last element is the newest row, which the export test relies on with
  // `at(-1)`.
  const auditRows = (action: string) =>
    world.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('id').execute();

  test('the dashboard for every role, side by side by gender; a poll not opened, an unknown one and a made-up place are refused', async () => {
    for (const role of ['admin', 'editor', 'analyst'] as const) {
      const reply = await send('GET', `/api/staff/polls/${stored.poll.id}/results?by=gender`, {
        cookie: cookies[role],
      });
      assert.equal(reply.statusCode, 200, `${role}: ${reply.body}`);
      const results = reply.json() as StaffPollResults;
      // The members were added with a woman first, yet men are expected first: the order of groups
      // is the server's own and does not follow who answered first.
      assert.deepEqual(
        results.questions[0]?.by.map(({ group }) => group.gender),
        ['male', 'female', 'unknown'],
      );
    }
    // A draft made by the editor serves as the poll that exists but has not opened, to tell 409
    // apart from the 404 of an id that no poll has.
    const draft = (
      await staffCall(world, 'POST', '/api/staff/polls', { cookie: cookies.editor, body: draftBody() })
    ).json() as {
      id: number;
    };
    // The last two cases differ only in country: Lisbon is refused under Spain and accepted under
    // Portugal, so the city is checked against its country and not by itself. The made-up country
    // is encoded because of its space.
    const cases: [string, number][] = [
      [`/api/staff/polls/${draft.id}/results`, 409],
      ['/api/staff/polls/999999/results', 404],
      [`/api/staff/polls/${stored.poll.id}/results?country=${encodeURIComponent('Land 7')}`, 400],
      [`/api/staff/polls/${stored.poll.id}/results?country=Spain&city=Lisbon`, 400],
      [`/api/staff/polls/${stored.poll.id}/results?country=Portugal&city=Lisbon`, 200],
    ];
    for (const [url, status] of cases)
      assert.equal((await send('GET', url, { cookie: cookies.analyst })).statusCode, status, url);
  });

  test('the responses export is for admins alone, and each one asked for is in the audit log with its export', async () => {
    // Counted first so that the checks below measure the difference, whatever rows are already
    // there.
    const before = (await auditRows('exportResponses')).length;
    for (const role of ['editor', 'analyst'] as const) {
      const reply = await send('POST', exportsUrl(), { cookie: cookies[role] }, { kind: 'responses-csv' });
      assert.equal(reply.statusCode, 403, role);
    }
    assert.equal((await auditRows('exportResponses')).length, before, 'a refusal writes no audit row');
    const reply = await send('POST', exportsUrl(), { cookie: cookies.admin }, { kind: 'responses-csv' });
    assert.equal(reply.statusCode, 201, reply.body);
    const job = reply.json() as ExportJob;
    const rows = await auditRows('exportResponses');
    assert.equal(rows.length, before + 1);
    // `after` holds JSON text. Should the row be missing, the `'null'` fallback lets the
    // comparison below fail with a readable difference instead of an error from `JSON.parse`.
    const row = rows.at(-1);
    assert.deepEqual(
      [row?.staff_id, row?.poll_id, JSON.parse(row?.after ?? 'null')],
      [staff.admin.id, stored.poll.id, { export_id: job.id, kind: 'responses-csv' }],
    );
    assert.equal((await ended({ cookie: cookies.admin }, job.id)).state, 'done');
  });

  test('an aggregated CSV is downloaded by its owner alone, as an attachment, once done', async () => {
    const analyst = { cookie: cookies.analyst };
    const asked = await send('POST', exportsUrl(), analyst, { kind: 'aggregated-csv', filter: { gender: 'female' } });
    assert.equal(asked.statusCode, 201, asked.body);
    const job = asked.json() as ExportJob;
    assert.deepEqual(job.filter, { gender: 'female' });
    const done = await ended(analyst, job.id);
    assert.equal(done.state, 'done');
    const file = `/api/staff/exports/${job.id}/file`;
    const download = await send('GET', file, analyst);
    assert.equal(download.statusCode, 200);
    assert.equal(download.headers['content-type'], 'text/csv; charset=utf-8');
    assert.equal(
      download.headers['content-disposition'],
      `attachment; filename="poll-${stored.poll.id}-aggregated-csv-${job.id}.csv"`,
    );
    // Compares bytes, not characters: `rawPayload` is a buffer, so text outside ASCII does not
    // upset the match with the recorded size.
    assert.equal(download.rawPayload.length, done.file_size);
    // Without its `bom` option the parser leaves a leading byte order mark in the first cell, so
    // the exact match on `question_id` also shows that the file starts without one.
    const [header] = parse(download.rawPayload) as string[][];
    assert.equal(header?.[0], 'question_id');

    // The three statuses mark three stages. Without a session it is 401; an editor is stopped by
    // role with 403; another analyst and even an admin may use exports but do not own this one,
    // and get the same 404 as for an export that does not exist.
    const refusals: [string, Caller, number][] = [
      ['another analyst', { cookie: cookies.otherAnalyst }, 404],
      ['an admin', { cookie: cookies.admin }, 404],
      ['an editor', { cookie: cookies.editor }, 403],
      ['nobody', {}, 401],
    ];
    for (const [who, caller, status] of refusals)
      assert.equal((await send('GET', file, caller)).statusCode, status, who);
    const listed = (await send('GET', '/api/staff/exports', { cookie: cookies.otherAnalyst })).json() as {
      exports: ExportJob[];
    };
    assert.ok(!listed.exports.some((each) => each.id === job.id), "another's export is not listed");
  });

  // The row is written straight into the table, with a lease reaching an hour ahead (3,600,000
  // ms), so it stays `running` while the suite lasts. An export requested over HTTP could be done
  // before the download was tried.
  test('an export not yet done is refused for download with 409', async () => {
    // Running under another instance's lease: this app's runner leaves it alone.
    const [waiting] = await world.db
      .insertInto('export_jobs')
      .values({
        poll_id: stored.poll.id,
        kind: 'aggregated-xlsx',
        request: JSON.stringify({ filter: {}, pairs: [] }),
        owner_id: staff.analyst.id,
        state: 'running',
        lease_holder: 'another-instance',
        lease_until: new Date(Date.now() + 3_600_000).toISOString(),
        file_size: null,
        error: null,
        created_at: new Date().toISOString(),
        finished_at: null,
        expires_at: null,
      })
      .returning('id')
      .execute();
    assert.ok(waiting);
    const reply = await send('GET', `/api/staff/exports/${waiting.id}/file`, { cookie: cookies.analyst });
    assert.equal(reply.statusCode, 409);
  });

  test("a done export is served from the file this instance holds, earlier builds' name included, and refused with 404 without one", async () => {
    // Inserts a finished export without making any file, so that each case below decides whether
    // one exists. The size of 6 fits the content written later: `a,b` and its line break are four
    // bytes, `1` and its line break two.
    const doneExport = async () => {
      const [row] = await world.db
        .insertInto('export_jobs')
        .values({
          poll_id: stored.poll.id,
          kind: 'aggregated-csv',
          request: JSON.stringify({ filter: {}, pairs: [] }),
          owner_id: staff.analyst.id,
          state: 'done',
          attempts: 1,
          lease_holder: null,
          lease_until: null,
          file_size: 6,
          error: null,
          created_at: new Date().toISOString(),
          finished_at: new Date().toISOString(),
          expires_at: new Date(Date.now() + 3_600_000).toISOString(),
        })
        .returning('id')
        .execute();
      assert.ok(row);
      return row.id;
    };
    // A data folder not shared between instances: the file is elsewhere.
    const gone = await doneExport();
    const refused = await send('GET', `/api/staff/exports/${gone}/file`, { cookie: cookies.analyst });
    assert.equal(refused.statusCode, 404, refused.body);
    assert.match(refused.body, /Export not found/);

    const kept = await doneExport();
    // The name holds the export's id alone, though the row counts one attempt. `writeFileSync`
    // creates no folders, so the app must have made `exports` in its data folder by now.
    writeFileSync(path.join(world.settings.dataDir, 'exports', `${kept}.csv`), 'a,b\n1\n');
    const served = await send('GET', `/api/staff/exports/${kept}/file`, { cookie: cookies.analyst });
    assert.equal(served.statusCode, 200, served.body);
    assert.equal(served.body, 'a,b\n1\n');
  });

  test('an API token is shown once, kept as a hash, asks for an export and downloads it as a bearer, and is refused once revoked', async () => {
    const made = await send('POST', '/api/staff/api-tokens', { cookie: cookies.analyst }, { name: 'Nightly script' });
    assert.equal(made.statusCode, 201, made.body);
    const token = made.json() as NewApiToken;
    assert.match(token.token, /^rero_api_/);
    assert.ok(token.token.startsWith(token.hint) && token.hint.length < 20);
    const row = await world.db
      .selectFrom('staff_api_tokens')
      .selectAll()
      .where('id', '=', token.id)
      .executeTakeFirstOrThrow();
    // Searches each column for the part after the hint. The hint may be shown, and searching for
    // the whole token would miss a column that held just the remainder.
    assert.ok(
      !Object.values(row).some((value) => String(value).includes(token.token.slice(token.hint.length))),
      'the secret is kept',
    );
    const listed = (await send('GET', '/api/staff/api-tokens', { cookie: cookies.analyst })).json() as {
      tokens: ApiToken[];
    };
    // Expects exactly one token, so no earlier test may make one for this analyst. The `in` check
    // tells a field left out from one sent empty.
    assert.deepEqual(
      listed.tokens.map((each) => [each.id, 'token' in each]),
      [[token.id, false]],
    );

    const script = { bearer: token.token };
    const asked = await send('POST', exportsUrl(), script, { kind: 'aggregated-csv' });
    assert.equal(asked.statusCode, 201, asked.body);
    const job = asked.json() as ExportJob;
    assert.equal((await ended(script, job.id)).state, 'done');
    const file = await send('GET', `/api/staff/exports/${job.id}/file`, script);
    assert.equal(file.statusCode, 200);
    // The token acts for its maker: the console shows the same export.
    assert.equal((await send('GET', `/api/staff/exports/${job.id}/file`, { cookie: cookies.analyst })).statusCode, 200);
    const used = await world.db
      .selectFrom('staff_api_tokens')
      .select('last_used_at')
      .where('id', '=', token.id)
      .executeTakeFirstOrThrow();
    // Set by the bearer requests above; this has to be read after them.
    assert.ok(used.last_used_at);

    // A token cannot make tokens, nor reach the console's own operations: a change is not the console's, a reading has no session.
    for (const [method, url, status] of [
      ['POST', '/api/staff/api-tokens', 403],
      ['GET', '/api/staff/api-tokens', 401],
      ['GET', `/api/staff/polls/${stored.poll.id}/results`, 401],
    ] as const) {
      const body = method === 'POST' ? { name: 'Another' } : undefined;
      assert.equal((await send(method, url, script, body)).statusCode, status, url);
    }

    // Must come before the real revocation: it shows that another analyst cannot revoke the token,
    // and gets 404 as if it did not exist.
    assert.equal(
      (await send('DELETE', `/api/staff/api-tokens/${token.id}`, { cookie: cookies.otherAnalyst })).statusCode,
      404,
    );
    const revoked = await send('DELETE', `/api/staff/api-tokens/${token.id}`, { cookie: cookies.analyst });
    assert.equal(revoked.statusCode, 200);
    assert.ok((revoked.json() as ApiToken).revoked_at);
    const refused = await send('GET', '/api/staff/exports', script);
    assert.equal(refused.statusCode, 401);
    assert.equal(errorOf(refused).message, 'Not a valid API token');
    // Reads the rows of the whole world, so it also shows that the refused creation by token and
    // the refused DELETE left none. The next test makes another token and would add a row here if
    // it ran first.
    assert.deepEqual(
      (await auditRows('createApiToken'))
        .concat(await auditRows('revokeApiToken'))
        .map((row) => [row.staff_id, row.action]),
      [
        [staff.analyst.id, 'createApiToken'],
        [staff.analyst.id, 'revokeApiToken'],
      ],
    );
  });

  test("a token acts with the analyst role, and only while its maker's account is enabled", async () => {
    const made = (
      await send('POST', '/api/staff/api-tokens', { cookie: cookies.admin }, { name: 'Admin script' })
    ).json() as NewApiToken;
    const script = { bearer: made.token };
    // The same request with the admin's cookie gets 201 in the audit test, so the refusal comes
    // from the token's role and not from its maker's. The listing after it shows that the token
    // itself works.
    assert.equal((await send('POST', exportsUrl(), script, { kind: 'responses-csv' })).statusCode, 403);
    assert.equal((await send('GET', '/api/staff/exports', script)).statusCode, 200);
    // Keeps the prefix and the length and changes just the last four characters, so the refusal
    // cannot come from the token's shape.
    const forged = `${made.token.slice(0, -4)}AAAA`;
    assert.equal((await send('GET', '/api/staff/exports', { bearer: forged })).statusCode, 401);
    // Disables the account directly in the table and leaves the token unrevoked: the 401 that
    // follows shows that the maker's state is looked up on each use.
    await world.db.updateTable('staff').set({ disabled: 1 }).where('id', '=', staff.admin.id).execute();
    try {
      assert.equal((await send('GET', '/api/staff/exports', script)).statusCode, 401);
    } finally {
      // Restored even when the assertion fails, since the admin account belongs to the world that
      // the suite shares.
      await world.db.updateTable('staff').set({ disabled: 0 }).where('id', '=', staff.admin.id).execute();
    }
  });
});

test("the owners of exports become staff accounts: an owner's exports keep their ids, others' go, an unknown owner is refused", async () => {
  const db = new Kysely<Database>({ dialect: dialectFor(await freshDatabase()) });
  try {
    // Stops at the migration where exports exist but their owners are not yet tied to staff
    // accounts, so that a row with an unknown owner can still be inserted.
    await migrateTo(db, '009_exports');
    const now = new Date();
    const owner = await insertStaff(db, {
      email: 'owner@staff.test.example',
      name: 'Owner',
      role: 'analyst',
      passwordHash: 'none',
      at: now,
    });
    const { poll } = await insertPoll(db, pollSpec(), now);
    // The database has a single staff account, so `owner.id + 100` is an owner that matches
    // nobody.
    const job = (ownerId: number) => ({
      poll_id: poll.id,
      kind: 'aggregated-csv' as const,
      request: JSON.stringify({ filter: {}, pairs: [] }),
      owner_id: ownerId,
      state: 'done' as const,
      lease_holder: null,
      lease_until: null,
      file_size: 10,
      error: null,
      created_at: now.toISOString(),
      finished_at: now.toISOString(),
      expires_at: null,
    });
    // The orphan goes in first and takes the lower id. On a fresh table that is 1 against 2 for
    // the kept row, so a migration that numbered the rows anew would give the kept one 1 and fail
    // the comparison below.
    const [, kept] = await db
      .insertInto('export_jobs')
      .values([job(owner.id + 100), job(owner.id)])
      .returning('id')
      .execute();
    await migrateToLatest(db);
    assert.deepEqual(await db.selectFrom('export_jobs').select(['id', 'owner_id']).execute(), [
      { id: kept?.id, owner_id: owner.id },
    ]);
    // Inserted without going through the server, so the refusal comes from the migrated table
    // itself.
    await assert.rejects(
      db
        .insertInto('export_jobs')
        .values(job(owner.id + 100))
        .execute(),
    );
    const [next] = await db.insertInto('export_jobs').values(job(owner.id)).returning('id').execute();
    // Asks for a greater id, not the very next: on PostgreSQL the rejected insert may already have
    // used up a number from the sequence.
    assert.ok((next?.id ?? 0) > (kept?.id ?? 0), 'new ids follow the kept ones');
  } finally {
    // Closes the connections also after a failure; an open PostgreSQL pool could otherwise keep
    // the test process waiting.
    await db.destroy();
  }
});
