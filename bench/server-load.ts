// Load figures of the reference server, on SQLite and on PostgreSQL, over databases of
// 10,000, 100,000 and 1,000,000 stored answers with members spread over the catalogue's
// cities: the results of one question narrowed by three filters against the token
// check, taking turns in the same run; results computed afresh (filters nobody asked
// for before); the same results and token check while submissions to the same poll
// arrive at a set pace; results while made-up places are asked for; the first results
// request after a submission, with a token check in the same rounds; submissions by
// different members at once; and the members' lists of open and of featured polls
// against the token check, with polls that members do not see (drafts, scheduled) or
// see closed added to the seeded ones.
//   npm run bench:server   (BENCH_SECONDS, BENCH_CONCURRENCY, BENCH_ANSWERS, BENCH_DATABASES,
//   BENCH_EXTRA_POLLS, BENCH_RATES, BENCH_SPREAD=0 to change)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Question, TokenEnvelope } from '@rero/contract';
import pg from 'pg';
import { startPostgres } from '../server/scripts/postgres.ts';
import {
  agent,
  CONCURRENCY,
  emptySample,
  figures,
  load,
  paced,
  pacedAgent,
  type Reply,
  type Sample,
  send,
  startServer,
  stopServer,
} from './http-load.ts';
import { spreadOverCatalogue } from './spread-members.ts';
import { addSubmitters, completingBody, submissionsAs } from './submitters.ts';
import { catalogueCountries } from '../server/src/domain/catalogue.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { DEMO_MEMBER } from '../server/src/seed/demo.ts';
import { seedBench } from '../server/src/seed/seed.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SIZES = (process.env.BENCH_ANSWERS ?? '10000,100000,1000000').split(',').map(Number);
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
const SLICE_MS = 500;
const WARM_UP_MS = 1000;
const SUBMITTERS = 40_000;
// With the 15 seeded polls, 1,000 polls of which 990 are drafts, scheduled or closed.
const EXTRA_POLLS = Number(process.env.BENCH_EXTRA_POLLS ?? 985);
const MISSES = 100;
const SPREAD = process.env.BENCH_SPREAD !== '0';
/** Submissions a second to the read poll in the mixed run. */
const RATES = (process.env.BENCH_RATES ?? '0,50,200,400').split(',').map(Number);
/** Made-up places asked for a second beside the readers. */
const MADE_UP_PER_SECOND = 200;
/** Results computed afresh, each by another member: filters nobody asked for before. */
const FRESH = 100;
const READERS = 2 * FRESH;

// The second question (single choice) of the first poll, narrowed by age bracket, gender and country.
const MEASURED_QUESTION = 2;
const RESULTS = `api/polls/1/results?question_id=${MEASURED_QUESTION}&from_age=25&to_age=34&gender=female&country=Portugal`;
/**
 * The same poll that RESULTS asks about, so each submission adds to the poll whose results are
 * requested next.
 */
const SUBMITTED_POLL = 1;

/** A seeded database of `answers` answers, and members with sessions who have not taken the submitted poll. */
async function prepare(
  location: string,
  answers: number,
): Promise<{
  seconds: number;
  answers: number;
  cities: number;
  tallyRows: number;
  submitters: string[];
  readers: string[];
}> {
  const started = performance.now();
  const db = await openDatabase(location);
  try {
    const seeded = await seedBench(db, new Date(), answers);
    const cities = SPREAD ? await spreadOverCatalogue(db) : 0;
    const tallyRows = await db
      .selectFrom('result_tallies')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('question_id', '=', MEASURED_QUESTION)
      .where('members', '!=', 0)
      .executeTakeFirstOrThrow();
    const now = new Date();
    const submitters = await addSubmitters(db, SUBMITTERS + READERS, now);
    await addExtraPolls(db, now);
    return {
      seconds: (performance.now() - started) / 1000,
      answers: seeded.answers,
      cities,
      tallyRows: Number(tallyRows.n),
      submitters: submitters.slice(0, SUBMITTERS),
      readers: submitters.slice(SUBMITTERS),
    };
  } finally {
    await db.destroy();
  }
}

/**
 * EXTRA_POLLS polls beside the seeded ones, a third each drafts, scheduled and closed,
 * none featured: the lists below then return what they did without them, and what is
 * measured is what the polls that members do not get cost them.
 */
async function addExtraPolls(db: Awaited<ReturnType<typeof openDatabase>>, now: Date): Promise<void> {
  const day = 86_400_000;
  const at = (days: number) => new Date(now.getTime() + days * day).toISOString();
  const kinds: { opens_at: string | null; close_date: string }[] = [
    { opens_at: null, close_date: at(0) },
    { opens_at: at(10), close_date: at(20) },
    { opens_at: at(-20), close_date: at(-10) },
  ];
  for (let start = 0; start < EXTRA_POLLS; start += 200) {
    const count = Math.min(200, EXTRA_POLLS - start);
    const polls = await db
      .insertInto('polls')
      .values(
        Array.from({ length: count }, (_, index) => ({
          title: `Extra poll ${start + index}`,
          poll_type: 'society' as const,
          status: 'active' as const,
          featured: 0 as const,
          min_duration: 1,
          max_duration: 3,
          award: 10,
          description: 'A poll beside the seeded ones.',
          content_json: null,
          inserted_at: at(-30),
          updated_at: at(-30),
          ...(kinds[(start + index) % kinds.length] ?? { opens_at: null, close_date: at(0) }),
        })),
      )
      .returning('id')
      .execute();
    await db
      .insertInto('poll_tags')
      .values(polls.map((poll) => ({ poll_id: poll.id, position: 0, name: 'Extra' })))
      .execute();
  }
}

type Figures = ReturnType<typeof figures>;
type Mixed = { rate: number; submissions: Figures; results: Figures; validate: Figures };

type Row = {
  database: string;
  answers: number;
  seeding: number;
  cities: number;
  tallyRows: number;
  freshQuestion: Figures;
  freshPoll: Figures;
  madeUpAlone: Figures;
  mixed: Mixed[];
  madeUp: Figures;
  resultsAlone: Figures;
  resultsBeside: Figures;
  results: ReturnType<typeof figures>;
  validate: ReturnType<typeof figures>;
  miss: ReturnType<typeof figures>;
  missValidate: ReturnType<typeof figures>;
  submissions: ReturnType<typeof figures>;
  openList: ReturnType<typeof figures>;
  featuredList: ReturnType<typeof figures>;
  listValidate: ReturnType<typeof figures>;
};

/** One request at a time: its time is added to `into` when it is answered (by default, succeeds). */
async function timed(
  ask: () => Promise<Reply>,
  into: Sample,
  answered = (reply: Reply) => reply.status === 200,
): Promise<void> {
  const started = performance.now();
  const reply = await ask();
  const elapsed = performance.now() - started;
  into.milliseconds += elapsed;
  if (answered(reply)) into.latencies.push(elapsed);
  else into.failures += 1;
}

/** A made-up place is refused (400) or answered (200, as before the catalogue was checked). */
const refusedOrAnswered = (reply: Reply) => reply.status === 200 || reply.status === 400;

async function measure(
  database: string,
  location: string,
  databaseUrl: string | null,
  dataDir: string,
  size: number,
): Promise<Row> {
  const prepared = await prepare(location, size);
  console.log(
    `${database}: seeded ${prepared.answers} answers in ${prepared.seconds.toFixed(1)} s, members in ${prepared.cities} cities, ${prepared.tallyRows} tally rows of the measured question`,
  );
  const { child, base } = await startServer(dataDir, databaseUrl);
  try {
    const basic = `Basic ${Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`).toString('base64')}`;
    const signIn = await send(base, 'POST', 'api/tokens', { authorization: basic });
    const token = (JSON.parse(signIn.body) as TokenEnvelope).result.access_token;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // The first results request makes the poll's first release; token checks one after
    // another meanwhile show how long the server stops answering while it is made.
    const releasing = performance.now();
    let making = true;
    const probing = send(base, 'GET', RESULTS, headers).finally(() => (making = false));
    let slowestCheck = 0;
    while (making) {
      const asked = performance.now();
      await send(base, 'GET', 'api/tokens/validate', headers);
      slowestCheck = Math.max(slowestCheck, performance.now() - asked);
    }
    const probe = await probing;
    const released = performance.now() - releasing;
    if (probe.status !== 200) throw new Error(`results probe failed: ${probe.status} ${probe.body}`);
    // Small seeds hold too few such members for the result to stand above its noise.
    const shown = (JSON.parse(probe.body) as unknown[]).length === 1;
    console.log(
      `${database}: the measured result is ${shown ? 'shown' : 'withheld'}; its first request, which made the release, took ${released.toFixed(0)} ms; the slowest token check meanwhile ${slowestCheck.toFixed(1)} ms`,
    );

    // The two operations take turns in short slices, so that both meet the same machine.
    const results = emptySample();
    const validate = emptySample();
    const askResults = () => send(base, 'GET', RESULTS, headers);
    const askValidate = () => send(base, 'GET', 'api/tokens/validate', headers);
    await load(askResults, WARM_UP_MS, emptySample());
    await load(askValidate, WARM_UP_MS, emptySample());
    for (let elapsed = 0; elapsed < SECONDS * 1000; elapsed += SLICE_MS) {
      await load(askResults, SLICE_MS, results);
      await load(askValidate, SLICE_MS, validate);
    }

    // Results nobody asked for before (a country and a gender each, over the catalogue),
    // one at a time, each by another member: what computing a result costs.
    const filters = catalogueCountries().flatMap((country) =>
      ['female', 'male', 'unknown'].map((gender) => `gender=${gender}&country=${encodeURIComponent(country)}`),
    );
    const freshQuestion = emptySample();
    const freshPoll = emptySample();
    const madeUpAlone = emptySample();
    for (let index = 0; index < FRESH; index += 1) {
      const reader = { authorization: `Bearer ${prepared.readers[index]}` };
      const other = { authorization: `Bearer ${prepared.readers[FRESH + index]}` };
      const filter = filters[index % filters.length];
      await timed(
        () => send(base, 'GET', `api/polls/1/results?question_id=${MEASURED_QUESTION}&${filter}`, reader),
        freshQuestion,
      );
      await timed(() => send(base, 'GET', `api/polls/1/results?${filter}`, other), freshPoll);
      const madeUpPlace = encodeURIComponent(`Lemuria ${index}`);
      const madeUp = `api/polls/1/results?question_id=${MEASURED_QUESTION}&country=${madeUpPlace}`;
      await timed(() => send(base, 'GET', madeUp, reader), madeUpAlone, refusedOrAnswered);
    }

    // Made-up places at a steady pace beside the readers, in turns with the readers alone.
    const madeUp = emptySample();
    const resultsAlone = emptySample();
    const resultsBeside = emptySample();
    let madeUpCount = 0;
    const askMadeUp = () => {
      madeUpCount += 1;
      const place = encodeURIComponent(`Atlantis ${madeUpCount}`);
      return send(
        base,
        'GET',
        `api/polls/1/results?question_id=${MEASURED_QUESTION}&country=${place}`,
        headers,
        undefined,
        pacedAgent,
      );
    };
    for (let elapsed = 0; elapsed < SECONDS * 1000; elapsed += SLICE_MS) {
      await load(askResults, SLICE_MS, resultsAlone);
      await Promise.all([
        load(askResults, SLICE_MS, resultsBeside),
        paced(askMadeUp, MADE_UP_PER_SECOND, SLICE_MS, madeUp, refusedOrAnswered),
      ]);
    }

    // The home screen's lists against the token check, taking turns as above.
    const openList = emptySample();
    const featuredList = emptySample();
    const listValidate = emptySample();
    const askOpen = () => send(base, 'GET', 'api/polls?is_open=true&status=active', headers);
    const askFeatured = () => send(base, 'GET', 'api/polls?featured=true&status=active', headers);
    await load(askOpen, WARM_UP_MS, emptySample());
    await load(askFeatured, WARM_UP_MS, emptySample());
    for (let elapsed = 0; elapsed < SECONDS * 1000; elapsed += SLICE_MS) {
      await load(askOpen, SLICE_MS, openList);
      await load(askFeatured, SLICE_MS, featuredList);
      await load(askValidate, SLICE_MS, listValidate);
    }

    const questions = JSON.parse(
      (await send(base, 'GET', `api/questions?poll_id=${SUBMITTED_POLL}`, headers)).body,
    ) as Question[];
    const body = completingBody(SUBMITTED_POLL, questions);
    const submitters = submissionsAs(prepared.submitters);
    const submit = () => submitters.submit(base, body);

    // Readers at full speed, results and validate taking turns, while submissions to the
    // same poll arrive at each pace.
    const mixed: Mixed[] = [];
    const submitPaced = () => submitters.submit(base, body, pacedAgent);
    for (const rate of RATES) {
      const sample = { rate, submissions: emptySample(), results: emptySample(), validate: emptySample() };
      const reading = (async () => {
        for (let elapsed = 0; elapsed < SECONDS * 1000; elapsed += SLICE_MS) {
          await load(askResults, SLICE_MS, sample.results);
          await load(askValidate, SLICE_MS, sample.validate);
        }
      })();
      await Promise.all([reading, paced(submitPaced, rate, 2 * SECONDS * 1000, sample.submissions)]);
      mixed.push({
        rate,
        submissions: figures(sample.submissions),
        results: figures(sample.results),
        validate: figures(sample.validate),
      });
    }

    // What it costs to count afresh: one submission, then the results, then a token
    // check to set them against, one after the other.
    const miss = emptySample();
    const missValidate = emptySample();
    for (let round = 0; round < MISSES; round += 1) {
      const reply = await submit();
      if (reply?.status !== 200) throw new Error(`submission failed: ${reply?.status} ${reply?.body}`);
      await timed(askResults, miss);
      await timed(askValidate, missValidate);
    }

    const submissions = emptySample();
    await load(submit, WARM_UP_MS, emptySample());
    await load(submit, SECONDS * 1000, submissions);
    if (submitters.ranOut()) console.log(`${database}: the submitters ran out before the end of the run`);
    return {
      database,
      answers: prepared.answers,
      seeding: prepared.seconds,
      cities: prepared.cities,
      tallyRows: prepared.tallyRows,
      freshQuestion: figures(freshQuestion),
      freshPoll: figures(freshPoll),
      madeUpAlone: figures(madeUpAlone),
      mixed,
      madeUp: figures(madeUp),
      resultsAlone: figures(resultsAlone),
      resultsBeside: figures(resultsBeside),
      results: figures(results),
      validate: figures(validate),
      miss: figures(miss),
      missValidate: figures(missValidate),
      submissions: figures(submissions),
      openList: figures(openList),
      featuredList: figures(featuredList),
      listValidate: figures(listValidate),
    };
  } finally {
    await stopServer(child);
  }
}

const rows: Row[] = [];
const scratch = mkdtempSync(path.join(os.tmpdir(), 'rero-bench-'));
const postgres = DATABASES.includes('postgres') ? await startPostgres() : null;
try {
  for (const database of DATABASES) {
    for (const [index, size] of SIZES.entries()) {
      const dataDir = path.join(scratch, `${database}-${index}`);
      let location = path.join(dataDir, 'rero.sqlite');
      let databaseUrl: string | null = null;
      if (database === 'postgres' && postgres) {
        const admin = new pg.Client({ connectionString: postgres.url });
        await admin.connect();
        await admin.query(`CREATE DATABASE bench_${index}`);
        await admin.end();
        const url = new URL(postgres.url);
        url.pathname = `/bench_${index}`;
        location = databaseUrl = url.toString();
      } else if (database !== 'sqlite') {
        throw new Error(`unknown database ${database}`);
      }
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      rows.push(await measure(database, location, databaseUrl, dataDir, size));
    }
  }
} finally {
  agent.destroy();
  pacedAgent.destroy();
  await postgres?.stop();
  rmSync(scratch, { recursive: true, force: true });
}

const ms = (value: number) => value.toFixed(2);
const count = (value: number) => Math.round(value).toLocaleString('en');
console.log(
  `\n${CONCURRENCY} concurrent keep-alive connections on loopback; results and validate take turns in ${SLICE_MS} ms slices for ${SECONDS} s each.`,
);
console.log(
  `Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)}\n`,
);
const percent = (part: number, whole: number) => `${Math.round((100 * part) / whole)}%`;
console.log('| database | answers | results p50 / p99 | results req/s | validate p50 / p99 | validate req/s | ratio |');
console.log('|---|---|---|---|---|---|---|');
for (const row of rows) {
  const failures = row.results.failures + row.validate.failures;
  console.log(
    `| ${row.database} | ${count(row.answers)} | ${ms(row.results.median)} / ${ms(row.results.p99)} ms | ${count(row.results.perSecond)} | ${ms(row.validate.median)} / ${ms(row.validate.p99)} ms | ${count(row.validate.perSecond)} | ${percent(row.results.perSecond, row.validate.perSecond)} |${failures > 0 ? ` ${failures} failures` : ''}`,
  );
}
console.log(
  `\nAfter a submission (${MISSES} rounds, one request at a time; the ratio is validate's p50 over the results' p50), and submissions at ${CONCURRENCY} at once:\n`,
);
console.log(
  '| database | answers | results after a submission p50 / p99 | validate in the same rounds p50 / p99 | ratio | submissions req/s |',
);
console.log('|---|---|---|---|---|---|');
for (const row of rows) {
  const failures = row.miss.failures + row.missValidate.failures + row.submissions.failures;
  console.log(
    `| ${row.database} | ${count(row.answers)} | ${ms(row.miss.median)} / ${ms(row.miss.p99)} ms | ${ms(row.missValidate.median)} / ${ms(row.missValidate.p99)} ms | ${percent(row.missValidate.median, row.miss.median)} | ${count(row.submissions.perSecond)} |${failures > 0 ? ` ${failures} failures` : ''}`,
  );
}
console.log(
  `\nThe members' lists with ${EXTRA_POLLS} polls beside the seeded 15 (a third each drafts, scheduled and closed), taking turns with validate; the ratios are each list's rate over validate's:\n`,
);
console.log(
  '| database | answers | open polls p50 / p99 | req/s | featured p50 / p99 | req/s | validate p50 / p99 | req/s | ratios |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const row of rows) {
  const { openList: open, featuredList: featured, listValidate: validate } = row;
  const failures = open.failures + featured.failures + validate.failures;
  console.log(
    `| ${row.database} | ${count(row.answers)} | ${ms(open.median)} / ${ms(open.p99)} ms | ${count(open.perSecond)} | ${ms(featured.median)} / ${ms(featured.p99)} ms | ${count(featured.perSecond)} | ${ms(validate.median)} / ${ms(validate.p99)} ms | ${count(validate.perSecond)} | ${percent(open.perSecond, validate.perSecond)}, ${percent(featured.perSecond, validate.perSecond)} |${failures > 0 ? ` ${failures} failures` : ''}`,
  );
}
console.log(
  '\nResults computed afresh (a country and a gender nobody asked for before, each by another member, one at a time), and a made-up country in the same rounds, over members spread over the catalogue:\n',
);
console.log(
  '| database | answers | cities | tally rows of the question | one question p50 / p99 | whole poll p50 / p99 | a made-up place p50 / p99 |',
);
console.log('|---|---|---|---|---|---|---|');
for (const row of rows) {
  const { freshQuestion: question, freshPoll: poll, madeUpAlone: madeUp } = row;
  const failures = question.failures + poll.failures + madeUp.failures;
  console.log(
    `| ${row.database} | ${count(row.answers)} | ${count(row.cities)} | ${count(row.tallyRows)} | ${ms(question.median)} / ${ms(question.p99)} ms | ${ms(poll.median)} / ${ms(poll.p99)} ms | ${ms(madeUp.median)} / ${ms(madeUp.p99)} ms |${failures > 0 ? ` ${failures} failures` : ''}`,
  );
}
console.log(
  `\nReaders at full speed (results and validate taking turns) while submissions to the same poll arrive at a set pace; the ratio is results' rate over validate's, "validate p99 ×" is validate's p99 over its p99 without submissions:\n`,
);
console.log(
  '| database | answers | submissions offered / done a second, p99 | results p50 / p99 | results req/s | validate p50 / p99 | validate req/s | ratio | validate p99 × |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const row of rows) {
  const quiet = row.mixed.find((each) => each.rate === 0)?.validate.p99;
  for (const { rate, submissions, results, validate } of row.mixed) {
    const failures = submissions.failures + results.failures + validate.failures;
    console.log(
      `| ${row.database} | ${count(row.answers)} | ${rate} / ${count(submissions.perSecond)}, ${rate > 0 ? `${ms(submissions.p99)} ms` : '–'} | ${ms(results.median)} / ${ms(results.p99)} ms | ${count(results.perSecond)} | ${ms(validate.median)} / ${ms(validate.p99)} ms | ${count(validate.perSecond)} | ${percent(results.perSecond, validate.perSecond)} | ${quiet ? `${(validate.p99 / quiet).toFixed(2)}×` : '–'} |${failures > 0 ? ` ${failures} failures` : ''}`,
    );
  }
}
console.log(
  `\nMade-up places (a new country name each time) at ${MADE_UP_PER_SECOND} a second beside the readers, in turns with the readers alone:\n`,
);
console.log('| database | answers | made-up places p50 / p99 | results req/s alone | beside made-up places | ratio |');
console.log('|---|---|---|---|---|---|');
for (const row of rows) {
  const { madeUp, resultsAlone: alone, resultsBeside: beside } = row;
  const failures = madeUp.failures + alone.failures + beside.failures;
  console.log(
    `| ${row.database} | ${count(row.answers)} | ${ms(madeUp.median)} / ${ms(madeUp.p99)} ms | ${count(alone.perSecond)} | ${count(beside.perSecond)} | ${percent(beside.perSecond, alone.perSecond)} |${failures > 0 ? ` ${failures} failures` : ''}`,
  );
}
for (const database of DATABASES) {
  const [hundred, million] = [100_000, 1_000_000].map((size) =>
    rows.find((row) => row.database === database && Math.abs(row.answers - size) < size / 10),
  );
  if (hundred && million) {
    console.log(
      `${database}: results p50 at 1M is ${(million.results.median / hundred.results.median).toFixed(2)}× p50 at 100k`,
    );
  }
}
