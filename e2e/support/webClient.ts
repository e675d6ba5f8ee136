import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { apiUrl, paths } from './config.ts';
import { run } from './processes.ts';
import { entryScripts } from './webExport.ts';

// The web client under test: exported once per run, with the test backend's address built in.

const INDEX = path.join(paths.webBuild, 'index.html');

/** The client's own production build (`export:web`), which writes its Content-Security-Policy. */
export async function buildWebClient(): Promise<void> {
  await rm(paths.webBuild, { recursive: true, force: true });
  // A clear cache: Metro keeps the inlined build settings, and another backend's bundle must never be reused.
  await run('npm', ['run', 'export:web', '--', '--clear', '--output-dir', paths.webBuild], {
    cwd: paths.client,
    env: { EXPO_NO_TELEMETRY: '1', CI: '1', RERO_API_URL: apiUrl },
  });
  await assertBuiltFor(apiUrl);
}

/** Fails unless the exported bundle talks to `url`, so that the tests never hit another backend. */
async function assertBuiltFor(url: string): Promise<void> {
  const scripts = await Promise.all((await entryScripts(paths.webBuild)).map((file) => readFile(file, 'utf8')));
  if (!scripts.some((source) => source.includes(url))) {
    throw new Error(`the exported web client in ${paths.webBuild} does not use ${url}; rebuild without E2E_SKIP_BUILD`);
  }
}

export function hasWebClientBuild(): boolean {
  return existsSync(INDEX);
}

/** For the test files: the export must be there (made by the build step of `npm test`). */
export async function assertWebClientBuilt(): Promise<void> {
  if (!hasWebClientBuild()) throw new Error(`no exported web client in ${paths.webBuild}: run \`npm test --workspace e2e\``);
  await assertBuiltFor(apiUrl);
}
