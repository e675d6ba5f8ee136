// Submissions to one poll from 1, 2 and 4 server instances over one PostgreSQL database:
// whether writers of one poll queue on shared rows, or grow with the instances.
//   npm run bench:scale-out --workspace server   (BENCH_SECONDS, BENCH_CONCURRENCY (per
//   instance), BENCH_ANSWERS, BENCH_INSTANCES to change)
import os from 'node:os';
import type { Question, TokenEnvelope } from '@rero/contract';
import pg from 'pg';
import { eachDatabase } from './databases.ts';
import { CONCURRENCY, emptySample, figures, load, type Sample, send, startServer, stopServer } from './http-load.ts';
import { addSubmitters, completingBody, submissionsAs } from './submitters.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { DEMO_MEMBER } from '../server/src/seed/demo.ts';
import { seedBench } from '../server/src/seed/seed.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 100_000);
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
const WARM_UP_MS = 1000;
const POLL = 1;
// Enough members for every run to submit as each of them once: far more than 4 instances do.
const SUBMITTERS = 150_000;
// Every instance must draw the same noise; a fixed key saves them racing to write one.
const NOISE_KEY = 'bench-scale-out-noise-key-of-at-least-32-characters';

type Row = { instances: number; submissions: ReturnType<typeof figures>; lockWaits: number; load: string };

/** How many of the database's connections wait on a lock right now. */
async function lockWaits(url: string): Promise<number> {
  // Uses a connection of its own, opened for this one query, so it needs nothing from the servers
  // under load and is closed even if the query fails.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ waiting: string }>(
      "select count(*) as waiting from pg_stat_activity where wait_event_type = 'Lock'",
    );
    // The driver gives a PostgreSQL count as a string, because a bigint may not fit a number.
    return Number(rows[0]?.waiting ?? 0);
  } finally {
    await client.end();
  }
}

await eachDatabase('scale_out', ['postgres'], async ({ location, databaseUrl, dataDir }) => {
  const db = await openDatabase(location);
  // Declared outside the `try` because the runs below use it after the seeding connection is
  // closed. All runs share this one supply of submitters, so what one run takes is gone for the
  // next.
  let submitters: ReturnType<typeof submissionsAs>;
  try {
    const seeded = await seedBench(db, new Date(), ANSWERS);
    submitters = submissionsAs(await addSubmitters(db, SUBMITTERS));
    console.log(`seeded ${seeded.answers} answers and ${SUBMITTERS} submitters`);
  } finally {
    await db.destroy();
  }
  const rows: Row[] = [];
  for (const count of INSTANCES) {
    const servers = [];
    for (let index = 0; index < count; index += 1) {
      servers.push(await startServer(dataDir, databaseUrl, { RERO_RESULTS_NOISE_KEY: NOISE_KEY }));
    }
    try {
      const first = servers[0]?.base ?? '';
      const basic = `Basic ${Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`).toString('base64')}`;
      const signIn = await send(first, 'POST', 'api/tokens', { authorization: basic });
      const token = (JSON.parse(signIn.body) as TokenEnvelope).result.access_token;
      const questions = JSON.parse(
        (await send(first, 'GET', `api/questions?poll_id=${POLL}`, { authorization: `Bearer ${token}` })).body,
      ) as Question[];
      // Built once and sent unchanged by every submission, so that building it takes no time from
      // the loops.
      const body = completingBody(POLL, questions);
      // Gives `load` its `next` function for one instance. A null from it ends the loop that
      // asked.
      const submitTo = (base: string) => () => submitters.submit(base, body);
      // Warms up all instances at once. The samples are thrown away, but the submitters used here
      // are spent.
      await Promise.all(servers.map(({ base }) => load(submitTo(base), WARM_UP_MS, emptySample())));
      // One sample per instance, because `load` adds its own elapsed time to the sample it gets:
      // four parallel loads of 10 s into one sample would read as 40 s and cut the rate to a
      // quarter.
      const samples: Sample[] = servers.map(() => emptySample());
      // The timer is set before the load starts and is not awaited yet, so the count is taken
      // halfway through: after 5 s of a 10 s run.
      const waits = new Promise<number>((resolve) =>
        setTimeout(() => resolve(lockWaits(databaseUrl ?? '')), (SECONDS * 1000) / 2),
      );
      // Each instance gets its own CONCURRENCY loops, so the load grows with the instances: 16
      // loops against one, 64 against four.
      await Promise.all(
        servers.map(({ base }, index) => load(submitTo(base), SECONDS * 1000, samples[index] ?? emptySample())),
      );
      // Loops without a submitter stop early, and the rate would then be worked out over time in
      // which nothing was sent.
      if (submitters.ranOut()) throw new Error('the submitters ran out before the end of the run');
      // The latencies are pooled, so the quantiles are those of all submissions and not a mean of
      // quantiles. The runs were parallel, so the longest time counts and not the sum: 4 instances
      // with 2,000 submissions each in 10 s make 800 per second.
      const merged: Sample = {
        latencies: samples.flatMap((sample) => sample.latencies),
        failures: samples.reduce((sum, sample) => sum + sample.failures, 0),
        milliseconds: Math.max(...samples.map((sample) => sample.milliseconds)),
      };
      const row = {
        instances: count,
        submissions: figures(merged),
        lockWaits: await waits,
        load: os.loadavg()[0]?.toFixed(1) ?? '',
      };
      // Printed as soon as the run ends, so that its figures remain if a later run fails.
      console.log(JSON.stringify(row));
      rows.push(row);
    } finally {
      // Waits until all instances have exited, so that none of them still runs beside the next,
      // larger set.
      await Promise.all(servers.map(({ child }) => stopServer(child)));
    }
  }
  // The base of the ratios is the first run, so BENCH_INSTANCES has to begin with 1 for the column
  // to match its heading.
  const single = rows[0]?.submissions.perSecond ?? NaN;
  console.log(`\nPostgreSQL, one poll, ${CONCURRENCY} loops per instance, ${SECONDS} s each:\n`);
  console.log(
    '| instances | submissions/s | vs 1 instance | p50 / p99 | failures | connections waiting on a lock | load average |',
  );
  console.log(
    '| --------- | ------------- | ------------- | --------- | -------- | ----------------------------- | ------------ |',
  );
  // `lockWaits` and `load` get other names here so that they do not hide the functions of those
  // names.
  for (const { instances, submissions, lockWaits: waiting, load: loadAverage } of rows) {
    console.log(
      `| ${instances} | ${submissions.perSecond.toFixed(0)} | ${(submissions.perSecond / single).toFixed(2)}× | ${submissions.median.toFixed(1)} / ${submissions.p99.toFixed(1)} ms | ${submissions.failures} | ${waiting} | ${loadAverage} |`,
    );
  }
});
