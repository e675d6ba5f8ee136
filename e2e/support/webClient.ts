import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { apiUrl, paths } from './config.ts';
import { run } from './processes.ts';
import { entryScripts, exportWeb } from './webExport.ts';

// The web client under test: exported once per run, with the test backend's address built in,
// as a release and as a development build.

export type Build = 'release' | 'development';

export const buildFolder = (build: Build) => (build === 'release' ? paths.webBuild : paths.webDevBuild);

/**
 * The client's own production build (`export:web`), which writes its Content-Security-Policy,
 * and the development build.
 */
export async function buildWebClient(): Promise<void> {
  await rm(paths.webBuild, { recursive: true, force: true });
  // Metro's cache is keyed by the build settings (see client/metro.config.js): no clearing needed.
  await run('npm', ['run', 'export:web', '--', '--output-dir', paths.webBuild], {
    cwd: paths.client,
    env: { EXPO_NO_TELEMETRY: '1', CI: '1', RERO_API_URL: apiUrl },
  });
  await assertBuiltFor('release', apiUrl);
  // Without the page's security policy, which would refuse the development runtime's sockets.
  await exportWeb(paths.client, paths.webDevBuild, { RERO_API_URL: apiUrl }, { development: true });
  await assertBuiltFor('development', apiUrl);
}

/** Fails unless the exported bundle talks to `url`, so that the tests never hit another backend. */
async function assertBuiltFor(build: Build, url: string): Promise<void> {
  const folder = buildFolder(build);
  const scripts = await Promise.all((await entryScripts(folder)).map((file) => readFile(file, 'utf8')));
  if (!scripts.some((source) => source.includes(url))) {
    throw new Error(`the exported web client in ${folder} does not use ${url}; rebuild without E2E_SKIP_BUILD`);
  }
}

export function hasWebClientBuild(build: Build = 'release'): boolean {
  return existsSync(path.join(buildFolder(build), 'index.html'));
}

/** For the test files: the export must be there (made by the build step of `npm test`). */
export async function assertWebClientBuilt(build: Build = 'release'): Promise<void> {
  if (!hasWebClientBuild(build)) {
    throw new Error(`no exported web client in ${buildFolder(build)}: run \`npm test --workspace e2e\``);
  }
  await assertBuiltFor(build, apiUrl);
}
