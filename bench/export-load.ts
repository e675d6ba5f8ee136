// The responses export at a million answers, on SQLite and PostgreSQL: one export per
// poll, queued at once, so that every stored answer is exported, run by the server's own
// runner while members ask for results. Figures: the time from queueing to the last file
// done, the server's resident memory above what it held before, and the members'
// results p50/p99 while the exports run against the same load without them (before and
// after, in the same run).
//   npm run bench:exports --workspace server   (BENCH_ANSWERS, BENCH_DATABASES, BENCH_SECONDS to change)
import { readFileSync } from 'node:fs';
import os from 'node:os';
import type { TokenEnvelope } from '@rero/contract';
import { openDatabase } from '../server/src/db/connection.ts';
import { askForExport } from '../server/src/exports/jobs.ts';
import { DEMO_MEMBER } from '../server/src/seed/demo.ts';
import { seedBench } from '../server/src/seed/seed.ts';
import { eachDatabase, type Place } from './databases.ts';
import {
  agent,
  CONCURRENCY,
  emptySample,
  figures,
  load,
  type Sample,
  send,
  startServer,
  stopServer,
} from './http-load.ts';

const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 1_000_000);
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * How long the load runs between two looks at the jobs' states. Shorter slices would time the
 * exports more finely but query the database more often during the measurement.
 */
const SLICE_MS = 500;
const RESULTS = 'api/polls/1/results?question_id=2&from_age=25&to_age=34&gender=female&country=Portugal';
const OWNER = 1;

/** The resident memory of a process, in MiB (Linux). */
function residentMiB(pid: number): number {
  // The pattern insists on the kB unit that the division relies on. If it does not match, the
  // result is NaN, not zero.
  const kib = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kib) / 1024;
}

/**
 * Here rows counts completed participations and answers counts stored answers, both taken from the
 * database and not from the files written. The bytes are the sum of the sizes recorded on the
 * jobs.
 */
type Row = {
  database: string;
  answers: number;
  rows: number;
  bytes: number;
  seconds: number;
  baseMiB: number;
  peakMiB: number;
  without: ReturnType<typeof figures>;
  during: ReturnType<typeof figures>;
  failed: number;
};

/**
 * The bench queues jobs through its own connection to the database that the server's runner works
 * from, so that connection outlives the server: the inner finally stops the server, the outer one
 * closes the database.
 */
async function measure({ database, location, databaseUrl, dataDir }: Place): Promise<Row> {
  const db = await openDatabase(location);
  try {
    const seeded = await seedBench(db, new Date(), ANSWERS);
    console.log(`${database}: seeded ${seeded.answers} answers`);
    const { child, base } = await startServer(dataDir, databaseUrl);
    try {
      const basic = `Basic ${Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`).toString('base64')}`;
      const signIn = await send(base, 'POST', 'api/tokens', { authorization: basic });
      const token = (JSON.parse(signIn.body) as TokenEnvelope).result.access_token;
      const headers = { authorization: `Bearer ${token}` };
      const askResults = () => send(base, 'GET', RESULTS, headers);
      // Warms up the server for a second into a sample that is thrown away.
      await load(askResults, 1000, emptySample());

      const without = emptySample();
      // Half of the load without exports runs now and half after them, into one sample: 5 s and 5
      // s by default. A machine that slows down or speeds up during the run then affects both
      // sides of the comparison.
      await load(askResults, (SECONDS * 1000) / 2, without);
      // Read after the load has run for a while, so that memory the members' requests need is not
      // counted as the exports' growth.
      const baseMiB = residentMiB(child.pid ?? 0);
      let peakMiB = baseMiB;
      const watch = setInterval(() => (peakMiB = Math.max(peakMiB, residentMiB(child.pid ?? 0))), 100);

      const polls = await db.selectFrom('polls').select('id').orderBy('id').execute();
      // Starts before the first job is queued, so the queueing counts too. The server is already
      // running and may take up the first job before the last is in.
      const queued = performance.now();
      const jobs: number[] = [];
      for (const poll of polls) {
        const job = await askForExport(db, {
          pollId: poll.id,
          kind: 'responses-csv',
          request: { filter: {}, pairs: [] },
          ownerId: OWNER,
          now: new Date(),
        });
        jobs.push(job.id);
      }
      const during: Sample = emptySample();
      let open = jobs.length;
      // Load and state checks alternate until no job is queued or running. A failed job also ends
      // the wait, and is counted further down.
      while (open > 0) {
        await load(askResults, SLICE_MS, during);
        const states = await db.selectFrom('export_jobs').select('state').where('id', 'in', jobs).execute();
        open = states.filter((job) => job.state === 'queued' || job.state === 'running').length;
      }
      // The end is noticed only after a slice, so the time can be over by about half a second:
      // jobs done at 12.1 s may be seen at 12.5 s.
      const seconds = (performance.now() - queued) / 1000;
      // Stopped before the second half of the plain load, so the peak covers only the time of the
      // exports.
      clearInterval(watch);
      await load(askResults, (SECONDS * 1000) / 2, without);

      // A job without a file has no size and adds 0 bytes. Whatever did not reach the state done
      // counts as failed.
      const done = await db.selectFrom('export_jobs').select(['state', 'file_size']).where('id', 'in', jobs).execute();
      const participations = await db
        .selectFrom('participations')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('completed_at', 'is not', null)
        .executeTakeFirstOrThrow();
      const answers = await db
        .selectFrom('answers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return {
        database,
        answers: Number(answers.n),
        rows: Number(participations.n),
        bytes: done.reduce((sum, job) => sum + (job.file_size ?? 0), 0),
        seconds,
        baseMiB,
        peakMiB,
        without: figures(without),
        during: figures(during),
        failed: done.filter((job) => job.state !== 'done').length,
      };
    } finally {
      // Runs before the database is closed and before eachDatabase removes the scratch folder, so
      // the server does not lose its files while it runs.
      await stopServer(child);
    }
  } finally {
    await db.destroy();
  }
}

/**
 * The keep-alive agent serves every run, so it goes only once all have ended or one has failed.
 */
const rows = await eachDatabase('exports', DATABASES, measure).finally(() => agent.destroy());

const ms = (value: number) => value.toFixed(2);
const count = (value: number) => Math.round(value).toLocaleString('en');
console.log(
  `\nResponses exports of every poll, queued at once; members' results at ${CONCURRENCY} concurrent keep-alive connections throughout.`,
);
console.log(
  `Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)}\n`,
);
console.log(
  '| database | answers | rows | file MiB | export s | RSS before / peak (growth) MiB | results p50 / p99 without | with | p99 ratio |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const row of rows) {
  // A ratio of 1.00 means the exports cost members nothing at p99; 4 ms without and 6 ms with them
  // give 1.50. The note on exports not done follows the last column and appears only when there
  // are some, since such a row's time and size do not stand for complete exports.
  console.log(
    `| ${row.database} | ${count(row.answers)} | ${count(row.rows)} | ${(row.bytes / 2 ** 20).toFixed(1)} | ${row.seconds.toFixed(1)} | ${row.baseMiB.toFixed(0)} / ${row.peakMiB.toFixed(0)} (+${(row.peakMiB - row.baseMiB).toFixed(0)}) | ${ms(row.without.median)} / ${ms(row.without.p99)} ms | ${ms(row.during.median)} / ${ms(row.during.p99)} ms | ${(row.during.p99 / row.without.p99).toFixed(2)} |${row.failed > 0 ? ` ${row.failed} exports not done` : ''}`,
  );
}
