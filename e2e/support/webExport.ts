import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { run } from './processes.ts';

// Static web export of an Expo project (`expo export -p web`), as the browser tests and the
// web benchmark use it.

/**
 * Exports `projectDir` for the web into `outDir`, replacing what was there. Metro's cache keeps
 * the inlined app configuration across builds, so each export starts from a clear cache: a
 * bundle built for another backend address must never be reused. `development` builds the
 * unminified development bundle, in which React reports its warnings.
 */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  { development = false } = {},
): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  const mode = development ? ['--dev', '--no-minify'] : [];
  await run('npx', ['expo', 'export', '-p', 'web', '--clear', ...mode, '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
}

/** The files of the scripts that the export's index.html loads, in page order. */
export async function entryScripts(outDir: string): Promise<string[]> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`${outDir}/index.html loads no script`);
  return sources.map((source) => path.join(outDir, new URL(source, 'http://localhost/').pathname));
}
