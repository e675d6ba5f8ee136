// The token check on SQLite while a second writer on the file (another instance, a
// backup) holds its write lock for 3 s, against the same check without it; a submission
// sent as the lock is taken shows that writes wait for it.
//   npm run bench:second-writer --workspace server   (BENCH_SECONDS, BENCH_CONCURRENCY,
//   BENCH_ANSWERS, BENCH_HOLD_MS to change)
import os from 'node:os';
import type { Question, TokenEnvelope } from '@rero/contract';
import BetterSqlite3 from 'better-sqlite3';
import { eachDatabase } from './databases.ts';
import { emptySample, figures, load, send, startServer, stopServer } from './http-load.ts';
import { addSubmitters, completingBody } from './submitters.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { DEMO_MEMBER } from '../server/src/seed/demo.ts';
import { seedBench } from '../server/src/seed/seed.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 100_000);
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 3000);
const POLL = 1;

const format = (sample: ReturnType<typeof figures>, slowest: number) =>
  `${sample.median.toFixed(2)} / ${sample.p99.toFixed(2)} / ${slowest.toFixed(0)} ms | ${sample.requests} | ${sample.failures}`;

// The database is seeded and its handle closed before the server starts. The check is then
// measured alone and again under the lock, over one server and one token, so the two table rows
// differ only by the second writer.
await eachDatabase('second_writer', ['sqlite'], async ({ location, dataDir }) => {
  const db = await openDatabase(location);
  // Declared outside the try because the token is needed for the submission, long after the
  // seeding connection is gone.
  let submitter: string | undefined;
  try {
    await seedBench(db, new Date(), ANSWERS);
    [submitter] = await addSubmitters(db, 1);
  } finally {
    await db.destroy();
  }
  // The null stands where a PostgreSQL URL would go, so the server works on the SQLite file in
  // dataDir.
  const { child, base } = await startServer(dataDir, null);
  try {
    const basic = `Basic ${Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`).toString('base64')}`;
    const token = (JSON.parse((await send(base, 'POST', 'api/tokens', { authorization: basic })).body) as TokenEnvelope)
      .result.access_token;
    const headers = { authorization: `Bearer ${token}` };
    const questions = JSON.parse(
      (await send(base, 'GET', `api/questions?poll_id=${POLL}`, headers)).body,
    ) as Question[];
    const validate = () => send(base, 'GET', 'api/tokens/validate', headers);

    const alone = emptySample();
    // One second of warm-up goes into a sample that is thrown away, which keeps the first requests
    // out of the figures.
    await load(validate, 1000, emptySample());
    await load(validate, SECONDS * 1000, alone);

    const second = new BetterSqlite3(location);
    // If the server happens to be writing at this moment, the next statement waits up to 5 s for
    // the lock instead of failing at once.
    second.pragma('busy_timeout = 5000');
    // A plain begin takes no lock until its first write; immediate takes the write lock now,
    // though this transaction never writes anything.
    second.exec('begin immediate');
    const heldAt = performance.now();
    const released = new Promise<void>((resolve) =>
      setTimeout(() => {
        second.exec('commit');
        second.close();
        resolve();
      }, HOLD_MS),
    );
    // Not awaited here, so the checks below run while it is pending. The time counts from heldAt:
    // with a hold of 3000 ms, a submission that waited for the lock shows about 3000 ms or more.
    const submission = send(
      base,
      'POST',
      'api/polls_answers',
      { authorization: `Bearer ${submitter ?? ''}`, 'content-type': 'application/json' },
      completingBody(POLL, questions),
    ).then((reply) => ({ status: reply.status, after: performance.now() - heldAt }));
    // Token checks sent while the lock is held, stopping short of its release.
    const held = emptySample();
    // With the default hold this is 2800 ms of load.
    await load(validate, HOLD_MS - 200, held);
    await released;
    const written = await submission;

    // An empty list gives -Infinity, which is printed as such when no check was answered.
    const slowest = (values: number[]) => Math.max(...values);
    console.log(
      `\nSQLite, a second writer holding the write lock for ${HOLD_MS} ms (load average ${os.loadavg()[0]?.toFixed(1)}):\n`,
    );
    console.log('| token checks | p50 / p99 / slowest | answered | failures |');
    console.log('| ------------ | ------------------- | -------- | -------- |');
    console.log(`| alone | ${format(figures(alone), slowest(alone.latencies))} |`);
    console.log(`| while the lock is held | ${format(figures(held), slowest(held.latencies))} |`);
    console.log(
      `\nA submission sent as the lock was taken: ${written.status}, answered ${written.after.toFixed(0)} ms after it.`,
    );
  } finally {
    await stopServer(child);
  }
});
