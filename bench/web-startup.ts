// Web start-up figures: bundle size and time to the first drawn screen of the client, against
// a blank expo-router app built and loaded the same way. Writes them into bench/README.md.
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium.ts';
import { apiUrl, ports } from '../e2e/support/config.ts';
import { assertPortFree } from '../e2e/support/net.ts';
import { serveStatic, type StaticServer } from '../e2e/support/staticServer.ts';
import { exportWeb } from '../e2e/support/webExport.ts';
import { benchDir, comparedApps, type ComparedApp } from './apps.ts';
import { bundleSize } from './web/bundleSize.ts';
import { loadOnce, type Load } from './web/firstScreen.ts';
import { replaceSection } from './web/readmeSection.ts';
import { markdown, summary, type AppFigures } from './web/report.ts';
import { spread } from './web/stats.ts';

/**
 * Measured loads per app. Text that is not a number becomes NaN here, which `main` rejects before
 * the slow exports begin.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SECTION = '## Web client: bundle size and first drawn screen';

/**
 * Adds to a compared app what its build needs and the text whose appearance marks its first
 * screen. The text must really be on that screen, since each load is timed up to it.
 */
type App = ComparedApp & {
  env: Record<string, string>;
  /** A text of the first screen that the app draws. */
  firstScreenText: string;
};

const apps = comparedApps('web');
const blank: App = { ...apps.blank, env: {}, firstScreenText: 'Blank' };
const client: App = { ...apps.client, env: { RERO_API_URL: apiUrl }, firstScreenText: 'Login' };

/**
 * An app with its running server. `measure` fills the loads and `figures` reads them, so they must
 * be called in that order.
 */
interface Served {
  app: App;
  server: StaticServer;
  loads: Load[];
}

async function measure(browser: Browser, served: Served[]): Promise<void> {
  // One load of each app is made and dropped, so the first visit to each server stays out of the
  // figures.
  for (const { app, server } of served) await loadOnce(browser, server.origin, app.firstScreenText);
  for (let run = 0; run < RUNS; run += 1) {
    // The apps alternate within each run, so a machine that slows down midway affects both. With 7
    // runs each app loads 8 times and keeps 7.
    for (const entry of served)
      entry.loads.push(await loadOnce(browser, entry.server.origin, entry.app.firstScreenText));
  }
}

async function figures({ app, loads }: Served): Promise<AppFigures> {
  return {
    name: app.name,
    size: await bundleSize(app.outDir),
    firstContentfulPaint: spread(loads.map((load) => load.firstContentfulPaint)),
    textPainted: spread(loads.map((load) => load.textPainted)),
  };
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('BENCH_RUNS must be a whole number of at least 1');
  // The client must find no backend, so that it always lands on the welcome screen.
  await assertPortFree(ports.api);
  // Built one after the other, and both before the browser starts, so no build competes with a
  // timed load.
  for (const app of [blank, client]) await exportWeb(app.project, app.outDir, app.env);

  const served: Served[] = [];
  const browser = await launchChromium();
  try {
    // Each server is recorded as soon as it listens, so if the second fails to start, the cleanup
    // still closes the first.
    for (const app of [blank, client]) served.push({ app, server: await serveStatic(app.outDir, 0), loads: [] });
    await measure(browser, served);
    // The order follows `served`, blank first and client second; swapping the apps in the loop
    // above would swap their figures in the report.
    const [blankFigures, clientFigures] = await Promise.all(served.map(figures));
    if (!blankFigures || !clientFigures) throw new Error('missing figures');
    const report = {
      blank: blankFigures,
      client: clientFigures,
      runs: RUNS,
      date: new Date().toISOString().slice(0, 10),
      machine: {
        nproc: os.availableParallelism(),
        cpu: os.cpus()[0]?.model ?? 'unknown CPU',
        node: process.version,
        chromium: browser.version(),
      },
    };
    console.log(`\n${summary(report)}\n`);
    await replaceSection(path.join(benchDir, 'README.md'), SECTION, markdown(report));
    console.log(`figures written to ${path.join(benchDir, 'README.md')}`);
  } finally {
    // Runs after a failure as well; the browser goes before the servers it was loading from.
    await browser.close();
    await Promise.all(served.map(({ server }) => server.close()));
  }
}

await main();
