/*
 * Interrupts a responses export part-way and checks that a second runner delivers the same rows as
 * a run left alone. The `before` hook fills one poll, runs a reference export in this process and
 * keeps its rows for every test to compare against. The first two tests start real server
 * processes and end them with a signal; the third sets two runners in this process against each
 * other, one with its clock ahead. Each test asks for a new job, waits in `halfWritten` until a
 * part file exists, interrupts or overtakes the run, and then checks the job row, the rows of the
 * file and the files left on disk. The database, data folder and poll are shared, so the tests
 * depend on the hook having finished.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CONSOLE_HEADER, STAFF_SESSION_COOKIE } from '@rero/contract';
import { parse } from 'csv-parse/sync';
import type { Kysely } from 'kysely';
import { createStaffSession, insertStaff } from '../src/data/staff.ts';
import { openDatabase } from '../src/db/connection.ts';
import type { Database, ExportJobRow } from '../src/db/schema.ts';
import { exportPath, partPath } from '../src/exports/files.ts';
import { askForExport } from '../src/exports/jobs.ts';
import { requestOf } from '../src/exports/request.ts';
import { exportRunner } from '../src/exports/runner.ts';
import { prepareDeployment } from '../src/seed/seed.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { NOISE_KEY, pollSpec } from './helpers.ts';
import { databaseKind, freshDatabase } from './support/database.ts';
import { until } from './support/push.ts';

// A responses export run by a server process that dies half-way (kill -9) or stops in
// good order (SIGTERM), and finished by another instance over the same database and data
// folder, as instances behind a balancer share them.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NOW = new Date();
/** Enough pages that a run is caught half-way; short enough to keep the test to seconds. */
const COMPLETIONS = 5000;
/**
 * Given to the started instances only. It is short because the SIGKILL test has to wait for a dead
 * instance's lease to run out.
 */
const LEASE_SECONDS = 1;

type Row = Record<string, string>;

let address: string;
let dataDir: string;
let db: Kysely<Database>;
let stored: StoredPoll;
let owner: number;
let cookie: string;
/** The rows of an export of the poll that nobody interrupted, without their respondent keys. */
let uninterrupted: Row[];
/**
 * Every process started by the current test, so that `afterEach` can end those still running, even
 * after a failed assertion.
 */
let children: ChildProcess[] = [];

/** Members who completed the poll in bulk, with answers that differ from one to the next. */
async function addCompletions(count: number): Promise<void> {
  // Relies on the order in which the hook lists the questions: yes/no first, multiple choice
  // second.
  const [yesNo, which] = stored.questions;
  assert.ok(yesNo && which);
  const at = NOW.toISOString();
  // Batches of 500 bound the size of each insert: 5000 completions take ten rounds, and the last
  // one starts at 4500.
  for (let start = 0; start < count; start += 500) {
    const indexes = Array.from({ length: Math.min(500, count - start) }, (_, offset) => start + offset);
    // Each field is worked out from `n`, so the data is the same on every run. Member 123, for
    // example, is female (123 % 3 is 0), lives in Madrid (odd) and was born on 1973-07-13.
    const members = await db
      .insertInto('members')
      .values(
        indexes.map((n) => ({
          email: `export-${n}@members.test.example`,
          password_hash: null,
          first_name: 'Exported',
          last_name: `Member ${n}`,
          username: null,
          gender: (['female', 'male', 'unknown'] as const)[n % 3] ?? 'unknown',
          country: n % 2 === 0 ? 'Portugal' : 'Spain',
          city: n % 2 === 0 ? 'Lisbon' : 'Madrid',
          birth_date: `${1950 + (n % 50)}-0${1 + (n % 9)}-1${n % 10}`,
          email_verified_at: null,
          phone_number: null,
          phone_indicative: null,
          google_subject: null,
          expo_token: null,
          inserted_at: at,
        })),
      )
      .returning('id')
      .execute();
    const participations = await db
      .insertInto('participations')
      .values(
        members.map((member) => ({
          poll_id: stored.poll.id,
          member_id: member.id,
          started_at: at,
          completed_at: at,
          award: 25,
        })),
      )
      .returning(['id', 'member_id'])
      .execute();
    await db
      .insertInto('answers')
      .values(
        participations.flatMap((participation, offset) => {
          // Only the choice of answers depends on this number. The ids come from the participation
          // row itself, so an answer stays with its member whatever order the rows were returned
          // in.
          const n = start + offset;
          const base = {
            participation_id: participation.id,
            poll_id: stored.poll.id,
            member_id: participation.member_id,
          };
          // With three choices exactly one is left out. For n = 4 the sums 4, 5 and 6 leave
          // remainders 1, 2 and 0, so A and B are chosen and C is not; the yes/no answer is no, as
          // 4 % 4 is 0.
          const chosen = which.choices.filter((_, index) => (n + index) % 3 !== 0);
          return [
            { ...base, question_id: yesNo.id, yes: n % 4 === 0 ? (0 as const) : (1 as const), choice_id: null },
            ...chosen.map((choice) => ({ ...base, question_id: which.id, yes: null, choice_id: choice.id })),
          ];
        }),
      )
      .execute();
  }
}

/** A server instance of its own (`src/main.ts`, as deployed) over the test's database and data folder. */
async function startInstance(): Promise<{ child: ChildProcess; origin: string }> {
  // A separate process is needed because the tests end it with real signals. Port 0 lets the
  // system pick a free port, so instances do not clash, and the one picked has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      RERO_RESULTS_NOISE_KEY: NOISE_KEY,
      RERO_DATA_DIR: dataDir,
      RERO_PORT: '0',
      RERO_LOG_LEVEL: 'silent',
      RERO_EXPORT_LEASE_SECONDS: String(LEASE_SECONDS),
      ...(databaseKind === 'postgres' && { RERO_DATABASE_URL: address }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  let output = '';
  // Output can arrive in pieces, so it is gathered and searched as a whole. The pattern requires
  // the slash after the port, which keeps a port number cut off between two pieces from being
  // taken as complete.
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/[^/\s]+)\//.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    // Fails the start at once, with the output so far, if the process ends before it listens. Once
    // the promise has resolved, a later exit changes nothing here.
    child.on('exit', (code, signal) => reject(new Error(`the instance exited with ${code ?? signal}: ${output}`)));
  });
  return { child, origin };
}

async function stop(child: ChildProcess, signal: 'SIGKILL' | 'SIGTERM'): Promise<number | null> {
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = once(child, 'exit');
  child.kill(signal);
  // The code is null when the signal itself ended the process, and a number when the process
  // exited by itself.
  const [code] = (await exited) as [number | null];
  return code;
}

const jobOf = (id: number) =>
  db.selectFrom('export_jobs').selectAll().where('id', '=', id).executeTakeFirstOrThrow() as Promise<ExportJobRow>;

/** The export's files in the data folder, whole or not, of any run. */
const filesOf = (id: number) => readdirSync(path.join(dataDir, 'exports')).filter((name) => name.startsWith(`${id}-`));

const csvRows = (file: Buffer | string): Row[] => parse(file, { columns: true, skip_empty_lines: true }) as Row[];
/**
 * Row comparisons leave the respondent key out; that the keys are distinct is asserted separately.
 */
const withoutKeys = (rows: Row[]) => rows.map(({ respondent: _, ...rest }) => rest);

/**
 * Every call makes a job with the same unfiltered request, so its rows can be compared with the
 * reference. Writing the file is left to a runner.
 */
function askForResponses(): Promise<ExportJobRow> {
  return askForExport(db, {
    pollId: stored.poll.id,
    kind: 'responses-csv',
    request: requestOf({}, []),
    ownerId: owner,
    now: new Date(),
  });
}

/** The export's file as its owner downloads it from the instance at `origin`. */
async function download(origin: string, id: number): Promise<Row[]> {
  const reply = await fetch(`${origin}/api/staff/exports/${id}/file`, {
    headers: { cookie, origin, [CONSOLE_HEADER.name]: CONSOLE_HEADER.value },
  });
  const body = await reply.text();
  assert.equal(reply.status, 200, body);
  // The header counts bytes, not characters, hence `Buffer.byteLength`.
  assert.equal(Number(reply.headers.get('content-length')), Buffer.byteLength(body));
  return csvRows(body);
}

/** Waits until the instance has written part of the export, and checks it is only part. */
async function halfWritten(job: ExportJobRow): Promise<void> {
  // The path depends on the attempt. The job row was read before any run began, so the first
  // attempt is filled in by hand.
  const part = partPath(dataDir, { ...job, attempts: 1 });
  await until('the export half-written', async () => existsSync(part) && statSync(part).size > 0);
  const row = await jobOf(job.id);
  assert.deepEqual([row.state, row.attempts], ['running', 1]);
  // If the run had already finished, the signal would interrupt nothing and the test would prove
  // nothing about a takeover.
  assert.ok(!existsSync(exportPath(dataDir, { ...job, attempts: 1 })), 'the export ended before it was stopped');
}

/** The export that another instance finished (its row once done): every completion once, as in an export never interrupted, and nothing else of it left. */
async function assertComplete(origin: string, job: ExportJobRow): Promise<void> {
  const rows = await download(origin, job.id);
  assert.equal(rows.length, COMPLETIONS);
  // A completion written by both attempts would repeat its key and make this set smaller than the
  // row count.
  assert.equal(new Set(rows.map((row) => row.respondent)).size, COMPLETIONS);
  // This compares order as well as content, so rows that were moved, lost or changed all fail.
  assert.deepEqual(withoutKeys(rows), uninterrupted);
  // The name must be that of the finishing attempt, so `job` has to be the row read after
  // completion. A part file left by the first attempt would show up here as a second entry.
  assert.deepEqual(filesOf(job.id), [path.basename(exportPath(dataDir, job))]);
}

/** What a runner of this process needs; `aheadMs` sets its clock ahead of the others'. */
const deps = (aheadMs = 0) => ({
  db,
  dataDir,
  policy: { epsilon: 2, releases: 4, refreshHours: 24, minRespondents: 5, noiseKey: NOISE_KEY },
  days: 7,
  // Read afresh at each call, so the clock keeps running, shifted by `aheadMs`; a fixed time would
  // never let a lease run out.
  now: () => new Date(Date.now() + aheadMs),
});

describe('an export whose instance stops half-way', () => {
  before(async () => {
    address = await freshDatabase({ shared: true });
    db = await openDatabase(address);
    // On SQLite the instances find the database in their data folder, as a deployment does.
    dataDir = databaseKind === 'sqlite' ? path.dirname(address) : mkdtempSync(path.join(os.tmpdir(), 'rero-exports-'));
    await prepareDeployment(db, NOW);
    stored = await insertPoll(
      db,
      pollSpec({
        questions: [
          { title: 'Yes or no?', kind: 'yes_no_question' },
          { title: 'Which ones?', kind: 'multiple_choice_question', selectMultiple: true, choices: ['A', 'B', 'C'] },
        ],
      }),
      NOW,
    );
    await addCompletions(COMPLETIONS);
    const staff = await insertStaff(db, {
      email: 'admin@staff.test.example',
      name: 'Admin',
      role: 'admin',
      passwordHash: 'none',
      at: NOW,
    });
    // The exports belong to the same staff member whose session cookie `download` sends.
    owner = staff.id;
    cookie = `${STAFF_SESSION_COOKIE}=${(await createStaffSession(db, owner, new Date(), 1)).token}`;
    const reference = await askForResponses();
    const deps = {
      db,
      dataDir,
      policy: { epsilon: 2, releases: 4, refreshHours: 24, minRespondents: 5, noiseKey: NOISE_KEY },
      days: 7,
      now: () => new Date(),
    };
    // Run to its end here, before any instance exists, so nothing competes for the reference job.
    await exportRunner(deps).runPending();
    // The row is read again after the run because the file's path depends on it, including its
    // attempt count.
    uninterrupted = withoutKeys(csvRows(readFileSync(exportPath(dataDir, await jobOf(reference.id)))));
    assert.equal(uninterrupted.length, COMPLETIONS);
  });
  // Processes that have already ended are filtered out, since `stop` would wait for an exit event
  // that has passed. Ending the others keeps them from picking up the next test's job.
  afterEach(async () => {
    await Promise.all(
      children
        .filter((child) => child.exitCode === null && child.signalCode === null)
        .map((child) => stop(child, 'SIGKILL')),
    );
    children = [];
  });
  after(() => db.destroy());

  test('killed with SIGKILL: another instance takes it over once its lease has run out, and serves it whole', async () => {
    const job = await askForResponses();
    const first = await startInstance();
    await halfWritten(job);
    assert.equal(await stop(first.child, 'SIGKILL'), null);
    // SIGKILL leaves the process no chance to tidy up, so the row still says running and still
    // carries the dead instance's lease.
    const left = await jobOf(job.id);
    assert.equal(left.state, 'running');
    assert.ok(left.lease_holder !== null && left.lease_until !== null);

    const second = await startInstance();
    // The condition gives the row itself once the job is done and false until then, so `done` is
    // the finished row.
    const done = await until('the export done', async () => {
      const row = await jobOf(job.id);
      return row.state === 'done' && row;
    });
    // Begun twice, the second beginning by the instance that finished it.
    assert.deepEqual([done.attempts, done.lease_holder, done.lease_until, done.error], [2, null, null, null]);
    // The second instance may not finish before the dead one's lease has ended. Both times are
    // strings of one format, so comparing them as text compares the moments.
    assert.ok(done.finished_at !== null && done.finished_at > (left.lease_until ?? ''));
    await assertComplete(second.origin, done);
  });

  test('stopped with SIGTERM: the instance hands it back as it stops, that beginning not counted, and another finishes it', async () => {
    const job = await askForResponses();
    const first = await startInstance();
    await halfWritten(job);
    assert.equal(await stop(first.child, 'SIGTERM'), 0);
    const handedBack = await jobOf(job.id);
    // Unlike after SIGKILL, the job is queued again with no lease to wait for, and the count is
    // back from 1 to 0.
    assert.deepEqual(
      [handedBack.state, handedBack.attempts, handedBack.lease_holder, handedBack.lease_until],
      ['queued', 0, null, null],
    );

    const second = await startInstance();
    const done = await until('the export done', async () => {
      const row = await jobOf(job.id);
      return row.state === 'done' && row;
    });
    // One attempt, not two: the interrupted beginning was taken back, so only the second
    // instance's run counts.
    assert.deepEqual([done.attempts, done.lease_holder, done.error], [1, null, null]);
    await assertComplete(second.origin, done);
  });

  test("taken over from an instance still running (its lease ran out by the other's clock): one whole file, served once", async () => {
    const job = await askForResponses();
    // Both runners live in this process, so only their `holder` names and clocks tell them apart.
    // The run is not awaited yet, so that it can be overtaken while still writing.
    const slow = exportRunner(deps(), { holder: 'slow' });
    const running = slow.wake();
    await halfWritten(job);
    // The other instance's clock is minutes ahead: the slow one's lease has run out for it.
    const ahead = exportRunner(deps(5 * 60_000), { holder: 'ahead' });
    // Five minutes is 300,000 ms. Both runs are awaited so that the slow one has also stopped
    // before the row and the folder are inspected.
    await Promise.all([running, ahead.runPending()]);
    const done = await jobOf(job.id);
    // Two attempts show that the takeover really happened, and no error or holder remains from the
    // runner that lost the job.
    assert.deepEqual([done.state, done.attempts, done.lease_holder, done.error], ['done', 2, null, null]);
    const file = readFileSync(exportPath(dataDir, done));
    // The size recorded in the row must be that of the finished file, not of what the slow runner
    // had written.
    assert.equal(file.length, done.file_size);
    const rows = csvRows(file);
    assert.equal(new Set(rows.map((row) => row.respondent)).size, COMPLETIONS);
    assert.deepEqual(withoutKeys(rows), uninterrupted);
    // Only the winning attempt's file may remain, so the overtaken runner must leave neither a
    // part nor a whole file of its own.
    assert.deepEqual(filesOf(job.id), [path.basename(exportPath(dataDir, done))]);
  });
});
