// Size of the Android and iOS Hermes bundles of the client, and of the files beside them, against
// a blank expo-router app compiled the same way. Writes the figures into bench/README.md.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { run } from '../e2e/support/processes.ts';
import { benchDir, comparedApps, type ComparedApp } from './apps.ts';
import { replaceSection } from './web/readmeSection.ts';

const SECTION = '## Android and iOS bundles';
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
const { blank: blankApp, client: clientApp } = comparedApps('native');

/** Compiles the app's Android and iOS bundles (Hermes bytecode, as a release build ships them). */
async function exportNative(app: ComparedApp): Promise<void> {
  await rm(app.outDir, { recursive: true, force: true });
  const platforms = PLATFORMS.flatMap((platform) => ['-p', platform]);
  await run('npx', ['expo', 'export', ...platforms, '--clear', '--output-dir', app.outDir], {
    cwd: app.project,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

async function bytes(files: string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Bytes of the compiled script of one platform (the Hermes bundle). */
async function bundleBytes(outDir: string, platform: Platform): Promise<number> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = (await filesUnder(dir)).filter((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  if (files.length === 0) throw new Error(`${dir} holds no bundle`);
  return bytes(files);
}

interface Metadata {
  fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
}

/** The files that travel beside the scripts (pictures, fonts, the catalogue): their bytes, and the fonts among them. */
async function assets(outDir: string): Promise<{ all: number; fonts: number }> {
  const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
  const listed = Object.values(metadata.fileMetadata).flatMap((platform) => platform.assets);
  const unique = (files: { path: string }[]) => [...new Set(files.map((file) => path.join(outDir, file.path)))];
  return {
    all: await bytes(unique(listed)),
    fonts: await bytes(unique(listed.filter((file) => ['ttf', 'otf'].includes(file.ext)))),
  };
}

const mb = (value: number) => `${(value / 1_000_000).toFixed(2)} MB`;

async function figures(app: ComparedApp) {
  await exportNative(app);
  return {
    android: await bundleBytes(app.outDir, 'android'),
    ios: await bundleBytes(app.outDir, 'ios'),
    assets: await assets(app.outDir),
  };
}

async function main(): Promise<void> {
  const blank = await figures(blankApp);
  const client = await figures(clientApp);
  const row = (name: string, app: typeof blank) =>
    `| ${name} | ${mb(app.android)} | ${mb(app.ios)} | ${mb(app.assets.all)} | ${mb(app.assets.fonts)} |`;
  const ratio = (of: (app: typeof blank) => number) => `${(of(client) / of(blank)).toFixed(2)}×`;
  const body = [
    'Reproduce with `npx tsx bench/native-bundle.ts` from the repository root.',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} on ${os.availableParallelism()} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}.`,
    '',
    '| Build | Android Hermes bundle | iOS Hermes bundle | Files beside them | of which fonts |',
    '|---|---|---|---|---|',
    row(blankApp.name, blank),
    row(clientApp.name, client),
    `| client ÷ blank | ${ratio((app) => app.android)} | ${ratio((app) => app.ios)} | | |`,
    '',
    "How: both apps are compiled with `expo export -p android -p ios` (production: minified and compiled to Hermes bytecode) in the same run; the bundle figures are the size of the bytecode in `_expo/static/js/<platform>/`, without the pictures, fonts and the country and city catalogue, which the apps carry as files of their own (the last columns: the assets that the export's `metadata.json` lists for either platform, each file once).",
  ].join('\n');
  console.log(`\n${body}\n`);
  await replaceSection(path.join(benchDir, 'README.md'), SECTION, body);
}

await main();
