// Size of the Android and iOS Hermes bundles of the client, and of the files beside them, against
// a blank expo-router app compiled with Expo's defaults and tree-shaken as the client is. Writes the
// figures into bench/README.md.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { run } from '../e2e/support/processes.ts';
import { benchDir, comparedApps } from './apps.ts';
import { replaceSection } from './web/readmeSection.ts';

const SECTION = '## Android and iOS bundles';
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
const { blank: blankApp, client: clientApp } = comparedApps('native');

const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/** Expo's tree shaking, as the client's native build turns it on (client/scripts/exportNative.ts). */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The blank app's Android and iOS bundles (Hermes bytecode, as a release build ships them). */
async function exportBlank(outDir: string, env: Record<string, string> = {}): Promise<void> {
  // Clears what an earlier run left: bundleBytes sums every .hbc and .js file it finds, so a stale
  // bundle would be counted too. With `force`, a directory that does not exist yet is no error.
  await rm(outDir, { recursive: true, force: true });
  // Repeats the flag for each platform (-p android -p ios), so that one export holds both.
  const platforms = PLATFORMS.flatMap((platform) => ['-p', platform]);
  await run('npx', ['expo', 'export', ...platforms, '--clear', '--output-dir', outDir], {
    cwd: blankApp.project,
    env: { ...EXPORT_ENV, ...env },
  });
}

/** The client's, by its own native build (`npm run export:native`: tree-shaken). */
async function exportClient(outDir: string): Promise<void> {
  // As for the blank app, only the files of this export may be there when the sizes are read.
  await rm(outDir, { recursive: true, force: true });
  await run('npm', ['run', 'export:native', '--', '--clear', '--output-dir', outDir], {
    cwd: clientApp.project,
    env: EXPORT_ENV,
  });
}

/**
 * Full paths of the files at any depth: `parentPath` is the directory that holds the entry, so the
 * join is right for nested files too. A missing directory rejects.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The sum starts at 0, so an empty list gives 0, where `reduce` without a start value would throw.
 */
async function bytes(files: string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Bytes of the compiled script of one platform (the Hermes bundle). */
async function bundleBytes(outDir: string, platform: Platform): Promise<number> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = (await filesUnder(dir)).filter((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  // Without this stop, a directory with no script in it would pass as a bundle of 0 bytes and
  // spoil the ratios.
  if (files.length === 0) throw new Error(`${dir} holds no bundle`);
  return bytes(files);
}

/**
 * Only the part of metadata.json that is read here, keyed by platform. The cast in `assets` does
 * not check the file against it.
 */
interface Metadata {
  fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
}

/** The files that travel beside the scripts (pictures, fonts, the catalogue): their bytes, and the fonts among them. */
async function assets(outDir: string): Promise<{ all: number; fonts: number }> {
  const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
  const listed = Object.values(metadata.fileMetadata).flatMap((platform) => platform.assets);
  // Both platforms can list the same file, so the paths are made unique before their sizes are
  // added: a 50 kB picture listed for android and for ios counts as 50 kB, not 100 kB. The Set
  // holds path strings because two equal objects would stay apart in it.
  const unique = (files: { path: string }[]) => [...new Set(files.map((file) => path.join(outDir, file.path)))];
  return {
    all: await bytes(unique(listed)),
    fonts: await bytes(unique(listed.filter((file) => ['ttf', 'otf'].includes(file.ext)))),
  };
}

/**
 * Decimal megabytes: 3,456,789 bytes show as 3.46 MB.
 */
const mb = (value: number) => `${(value / 1_000_000).toFixed(2)} MB`;

/**
 * Takes the build as a function of its directory, so that the export and the measuring use the
 * same one. The sizes are read only after the build has ended.
 */
async function figures(outDir: string, build: (outDir: string) => Promise<void>) {
  await build(outDir);
  return {
    android: await bundleBytes(outDir, 'android'),
    ios: await bundleBytes(outDir, 'ios'),
    assets: await assets(outDir),
  };
}

async function main(): Promise<void> {
  const blank = await figures(blankApp.outDir, (outDir) => exportBlank(outDir));
  // Differs from the first export only in its environment and in its directory, which keeps the
  // two outputs apart.
  const blankShaken = await figures(`${blankApp.outDir}-tree-shaken`, (outDir) => exportBlank(outDir, TREE_SHAKING));
  const client = await figures(clientApp.outDir, exportClient);
  const row = (name: string, app: typeof blank) =>
    `| ${name} | ${mb(app.android)} | ${mb(app.ios)} | ${mb(app.assets.all)} | ${mb(app.assets.fonts)} |`;
  // The client's size over the reference's: 6 MB against 4 MB gives 1.50×. The two columns of
  // files beside the bundles stay empty, but their cells keep the row as wide as the heading.
  const ratios = (name: string, reference: typeof blank) => {
    const ratio = (of: (app: typeof blank) => number) => `${(of(client) / of(reference)).toFixed(2)}×`;
    return `| ${name} | ${ratio((app) => app.android)} | ${ratio((app) => app.ios)} | | |`;
  };
  const body = [
    'Reproduce with `npx tsx bench/native-bundle.ts` from the repository root.',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} on ${os.availableParallelism()} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)}.`,
    '',
    '| Build | Android Hermes bundle | iOS Hermes bundle | Files beside them | of which fonts |',
    '|---|---|---|---|---|',
    row(blankApp.name, blank),
    row(`${blankApp.name}, tree-shaken`, blankShaken),
    row(clientApp.name, client),
    ratios('client ÷ blank', blank),
    ratios('client ÷ blank, tree-shaken', blankShaken),
    '',
    "How: the blank app is compiled with `expo export -p android -p ios` (production: minified and compiled to Hermes bytecode), once with Expo's defaults and once with Expo's tree shaking, and the client with its own native build (`npm run export:native --workspace client`: the same export, tree-shaken), in the same run; the bundle figures are the size of the bytecode in `_expo/static/js/<platform>/`, without the pictures, fonts and the country and city catalogue, which the apps carry as files of their own (the last columns: the assets that the export's `metadata.json` lists for either platform, each file once).",
  ].join('\n');
  // Printed before the README is touched, so the figures are not lost if writing them fails. An
  // export that rejects ends the run earlier and leaves the README as it was.
  console.log(`\n${body}\n`);
  await replaceSection(path.join(benchDir, 'README.md'), SECTION, body);
}

await main();
