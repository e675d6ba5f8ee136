import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { apiUrl, paths } from './config.ts';
import { entryScripts, exportWeb } from './webExport.ts';

// The web client under test: exported once per run, with the test backend's address built in.

const INDEX = path.join(paths.webBuild, 'index.html');

export async function buildWebClient(): Promise<void> {
  await exportWeb(paths.client, paths.webBuild, { RERO_API_URL: apiUrl });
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
