// The staff console's results page of a poll at a million stored answers, on SQLite and
// PostgreSQL: the time from asking for the page to its first question's figures and the
// chart by day drawn, in Chromium on loopback after the demo analyst signed in. The first
// opening makes the poll's release (its tallies and days frozen); later ones read it.
//   npm run build --workspace console && npm run bench:console-results --workspace server
//   (BENCH_ANSWERS, BENCH_DATABASES, BENCH_RUNS to change)
import os from 'node:os';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { POLLS } from '../server/src/seed/content.ts';
import { DEMO_STAFF } from '../server/src/seed/demo.ts';
import { seedBench } from '../server/src/seed/seed.ts';
import { eachDatabase, type Place } from './databases.ts';
import { startServer, stopServer } from './http-load.ts';

const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 1_000_000);
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const POLL = POLLS[0];
const ANALYST = DEMO_STAFF.find((staff) => staff.role === 'analyst');

type Row = {
  database: string;
  answers: number;
  pollAnswers: number;
  first: number;
  clicked: number[];
  loaded: number[];
};

/**
 * Milliseconds until the page shows the first question's figures and the chart by day, looked
 * for at every frame (a locator's wait looks ever less often, up to every half second).
 */
async function drawn(page: Page, open: () => Promise<unknown>): Promise<number> {
  const began = performance.now();
  await open();
  await page.waitForFunction(
    (title) =>
      document.querySelector('svg[aria-label^="Completions by day from"]') !== null &&
      Array.from(document.querySelectorAll('h3')).some((heading) => heading.textContent === title),
    POLL?.questions[0]?.title,
    { polling: 'raf' },
  );
  return performance.now() - began;
}

async function measure({ database, location, databaseUrl, dataDir }: Place): Promise<Row> {
  const db = await openDatabase(location);
  const seeded = await seedBench(db, new Date(), ANSWERS);
  const pollAnswers = await db
    .selectFrom('answers')
    .innerJoin('participations', 'participations.id', 'answers.participation_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('participations.poll_id', '=', 1)
    .executeTakeFirstOrThrow();
  await db.destroy();
  console.log(`${database}: seeded ${seeded.answers} answers, ${pollAnswers.n} of them in poll 1`);
  const { child, base } = await startServer(dataDir, databaseUrl);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1440, height: 1000 } })).newPage();
    await page.goto(`${base}console/`);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(ANALYST?.email ?? '');
    await page.getByRole('textbox', { name: 'Password' }).fill(ANALYST?.password ?? '');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Polls', exact: true }).waitFor();
    const link = page
      .getByRole('table', { name: 'Polls' })
      .getByRole('row')
      .filter({ hasText: POLL?.title ?? '' })
      .getByRole('link', { name: 'Results', exact: true });
    await link.waitFor();
    // Clicked in the page, so that the driver's own checks before a click are not counted.
    const fromList = () => link.evaluate((element: HTMLElement) => element.click());
    const first = await drawn(page, fromList);
    const clicked: number[] = [];
    const loaded: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByRole('link', { name: 'Polls', exact: true }).click();
      await link.waitFor();
      clicked.push(await drawn(page, fromList));
      loaded.push(await drawn(page, () => page.goto(`${base}console/polls/1/results`)));
    }
    return { database, answers: seeded.answers, pollAnswers: Number(pollAnswers.n), first, clicked, loaded };
  } finally {
    await browser.close();
    await stopServer(child);
  }
}

const rows = await eachDatabase('console_results', DATABASES, measure);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => value.toFixed(0);
console.log(
  `\nThe results page of poll 1, drawn (first question's figures and the chart by day), ${RUNS} runs after the first.`,
);
console.log(
  `Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)}\n`,
);
console.log(
  '| database | answers (poll 1) | first, making the release | from the list: median / max | address loaded afresh: median / max |',
);
console.log('|---|---|---|---|---|');
for (const row of rows) {
  console.log(
    `| ${row.database} | ${row.answers.toLocaleString('en')} (${row.pollAnswers.toLocaleString('en')}) | ${ms(row.first)} ms | ${ms(median(row.clicked))} / ${ms(Math.max(...row.clicked))} ms | ${ms(median(row.loaded))} / ${ms(Math.max(...row.loaded))} ms |`,
  );
}
