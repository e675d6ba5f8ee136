// Web start-up figures of the client against a blank expo-router app, built, served and loaded
// the same way in the same run: the size of the first page's scripts, the welcome screen's first
// paint, the signed-in start to the dashboard's first result card (cold and after a reload), and
// Lighthouse's mobile figures. Writes them into bench/README.md.
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { QuestionResults } from '@rero/contract';
import { launchChromium } from '../e2e/support/chromium.ts';
import { apiUrl, paths, ports } from '../e2e/support/config.ts';
import { assertPortFree } from '../e2e/support/net.ts';
import { run } from '../e2e/support/processes.ts';
import {
  fetchAsMember,
  signInDemoMember,
  startReferenceServer,
  type ReferenceServer,
} from '../e2e/support/referenceServer.ts';
import { serveStatic, type StaticServer } from '../e2e/support/staticServer.ts';
import { exportWeb } from '../e2e/support/webExport.ts';
import { benchDir, comparedApps, type ComparedApp } from './apps.ts';
import { bundleSize } from './web/bundleSize.ts';
import { coldAndWarm, loadOnce, type Load, type Start } from './web/firstScreen.ts';
import { startLighthouse, type LighthouseFigures } from './web/lighthouse.ts';
import { replaceSection } from './web/readmeSection.ts';
import { markdown, summary, type AppFigures } from './web/report.ts';
import { spread } from './web/stats.ts';

/**
 * Measured loads per app. Text that is not a number becomes NaN here, which `main` rejects before
 * the slow exports begin.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SECTION = '## Web client: bundle size and first drawn screen';

const apps = comparedApps('web');

interface Served {
  app: ComparedApp;
  server: StaticServer;
  /** A text of the first screen that the app draws signed out. */
  welcomeText: string;
  welcome: Load[];
  starts: Start[];
  lighthouse: LighthouseFigures[];
}

/** The client's own production build (with its page's hints and security policy), and the blank app. */
async function build(): Promise<void> {
  await exportWeb(apps.blank.project, apps.blank.outDir);
  await run('npm', ['run', 'export:web', '--', '--clear', '--output-dir', apps.client.outDir], {
    cwd: paths.client,
    env: { EXPO_NO_TELEMETRY: '1', CI: '1', RERO_API_URL: apiUrl },
  });
}

async function rounds(served: Served[], measure: (entry: Served) => Promise<void>): Promise<void> {
  for (let round = 0; round < RUNS; round += 1) for (const entry of served) await measure(entry);
}

/** The signed-in start's awaited text: the title of the dashboard's first result card. */
async function firstCardTitle(server: ReferenceServer, token: string): Promise<string> {
  const session = { token, points: 0 };
  const [first] = await fetchAsMember<QuestionResults[]>(server, session, 'api/polls/firsts_questions_answers_results');
  if (!first?.question_title) throw new Error('the demo member has no result card');
  return first.question_title;
}

async function measure(browser: Browser, blank: Served, client: Served): Promise<void> {
  const served = [blank, client];
  // Signed out, with no backend: the token check fails at once and the welcome screen shows.
  await assertPortFree(ports.api);
  for (const entry of served) await loadOnce(browser, entry.server.origin, entry.welcomeText);
  await rounds(served, async (entry) => {
    entry.welcome.push(await loadOnce(browser, entry.server.origin, entry.welcomeText));
  });

  const backend = await startReferenceServer();
  try {
    const { token } = await signInDemoMember(backend);
    const card = await firstCardTitle(backend, token);
    // The blank app's start is its first paint; the client's, a returning member's dashboard.
    const start = (entry: Served) =>
      entry === client
        ? coldAndWarm(browser, entry.server.origin, card, { token })
        : coldAndWarm(browser, entry.server.origin, entry.welcomeText);
    for (const entry of served) await start(entry);
    await rounds(served, async (entry) => {
      entry.starts.push(await start(entry));
    });

    const lighthouse = await startLighthouse();
    try {
      await rounds(served, async (entry) => {
        entry.lighthouse.push(await lighthouse.run(entry.server.origin));
      });
    } finally {
      await lighthouse.close();
    }
  } finally {
    await backend.stop();
  }
}

async function figures({ app, welcome, starts, lighthouse }: Served): Promise<AppFigures> {
  return {
    name: app.name,
    size: await bundleSize(app.outDir),
    firstContentfulPaint: spread(welcome.map((load) => load.firstContentfulPaint)),
    textPainted: spread(welcome.map((load) => load.textPainted)),
    startCold: spread(starts.map((start) => start.cold)),
    startWarm: spread(starts.map((start) => start.warm)),
    startThrottled: spread(starts.map((start) => start.throttled)),
    largestContentfulPaint: spread(lighthouse.map((each) => each.largestContentfulPaint)),
    totalBlockingTime: spread(lighthouse.map((each) => each.totalBlockingTime)),
    score: spread(lighthouse.map((each) => each.score)),
  };
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('BENCH_RUNS must be a whole number of at least 1');
  await build();
  const servers: StaticServer[] = [];
  const browser = await launchChromium();
  try {
    // The client on the web port, the one origin that the reference server's CORS admits.
    const serve = async (app: ComparedApp, port: number) => {
      const server = await serveStatic(app.outDir, port, { asHosted: true });
      servers.push(server);
      return server;
    };
    const entry = (app: ComparedApp, server: StaticServer, welcomeText: string): Served => ({
      app,
      server,
      welcomeText,
      welcome: [],
      starts: [],
      lighthouse: [],
    });
    const blank = entry(apps.blank, await serve(apps.blank, 0), 'Blank');
    const client = entry(apps.client, await serve(apps.client, ports.web), 'Login');
    await measure(browser, blank, client);
    const report = {
      blank: await figures(blank),
      client: await figures(client),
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
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
