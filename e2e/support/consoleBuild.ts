import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { paths } from './config.ts';
import { run } from './processes.ts';

// The staff console under test: its own production build (`vite build` into console/dist),
// which the reference server serves at /console.

export const consoleDist = path.join(paths.repoRoot, 'console', 'dist');
const BASE = '/console/';

export async function buildConsole(): Promise<void> {
  await run('npm', ['run', 'build', '--workspace', 'console'], { cwd: paths.repoRoot });
}

export function hasConsoleBuild(): boolean {
  return existsSync(path.join(consoleDist, 'index.html'));
}

export function assertConsoleBuilt(): void {
  if (!hasConsoleBuild()) throw new Error(`no console build in ${consoleDist}: run \`npm test --workspace e2e\``);
}

/** The script files that the console's first page loads: its entry and the chunks it preloads. */
export async function consoleFirstScripts(): Promise<string[]> {
  const html = await readFile(path.join(consoleDist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`${consoleDist}/index.html loads no script`);
  return sources.map((source) => {
    if (!source.startsWith(BASE)) throw new Error(`the console loads ${source}, outside ${BASE}`);
    return path.join(consoleDist, source.slice(BASE.length));
  });
}
