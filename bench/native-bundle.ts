// Size of the Android Hermes bundle of the client against a blank expo-router app compiled the
// same way. Writes the figures into bench/README.md.
import { readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { run } from '../e2e/support/processes.ts';
import { benchDir, comparedApps, type ComparedApp } from './apps.ts';
import { replaceSection } from './web/readmeSection.ts';

const SECTION = '## Android bundle';
const { blank: blankApp, client: clientApp } = comparedApps('native');
const apps = [blankApp, clientApp];

/** Compiles the app's Android bundle (Hermes bytecode, as a release build ships it). */
async function exportAndroid(app: ComparedApp): Promise<void> {
  await rm(app.outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', app.outDir], {
    cwd: app.project,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

/** Bytes of the compiled scripts of the export (the Hermes bundle; assets are not counted). */
async function bundleBytes(outDir: string): Promise<number> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(dir)).filter((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  if (files.length === 0) throw new Error(`${dir} holds no bundle`);
  const sizes = await Promise.all(files.map(async (file) => (await stat(path.join(dir, file))).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

async function main(): Promise<void> {
  const sizes: number[] = [];
  for (const app of apps) {
    await exportAndroid(app);
    sizes.push(await bundleBytes(app.outDir));
  }
  const [blank = 0, client = 0] = sizes;
  const body = [
    'Reproduce with `npx tsx bench/native-bundle.ts` from the repository root.',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} on ${os.availableParallelism()} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}.`,
    '',
    '| Build | Android Hermes bundle |',
    '|---|---|',
    `| ${blankApp.name} | ${mb(blank)} |`,
    `| ${clientApp.name} | ${mb(client)} |`,
    `| client ÷ blank | ${(client / blank).toFixed(2)}× |`,
    '',
    'How: both apps are compiled with `expo export -p android` (production: minified and compiled to Hermes bytecode) in the same run; the figure is the size of the bytecode bundle in `_expo/static/js/android/`, without pictures, fonts and the country and city catalogue, which the app carries as files of their own.',
  ].join('\n');
  console.log(`\n${body}\n`);
  await replaceSection(path.join(benchDir, 'README.md'), SECTION, body);
}

await main();
