// The page's first scripts on the web. The page script (pageScript.ts) is built from the client's
// own modules, as the app's bundle holds them on the web; it and the small scripts that the export
// loads ahead of the app's entry then travel as one file, so that the entry, which the first screen
// waits for, does not share the phone's first round trips with four small downloads.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

const clientDir = path.resolve(__dirname, '..');
const SCRIPTS = '/_expo/static/js/web/';

/** Modules that the page script gets in a form of its own: the build settings as given, and no alert. */
function standIns(extra: unknown): Plugin {
  const modules: Record<string, string> = {
    // What the app reads through expo-constants, which would bring the native module layer.
    'expo-constants': `export default ${JSON.stringify({ expoConfig: { extra } })};`,
    // The token check shows no alert.
    '@/platform/alert': 'export const showAlert = () => undefined;',
  };
  return {
    name: 'stand-ins',
    setup(builder) {
      builder.onResolve({ filter: /^(expo-constants|@\/platform\/alert)$/ }, (args) => ({
        path: args.path,
        namespace: 'stand-in',
      }));
      builder.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({ contents: modules[args.path] }));
    },
  };
}

/** The page script, a function of its own (strict, whatever runs before it in the joined file). */
export async function pageScript(extra: unknown): Promise<string> {
  const result = await build({
    entryPoints: [path.join(clientDir, 'scripts', 'pageScript.ts')],
    absWorkingDir: clientDir,
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [standIns(extra)],
    logLevel: 'warning',
  });
  const code = result.outputFiles[0]?.text;
  if (code === undefined) throw new Error('the page script was not built');
  return `(function(){"use strict";\n${code}})();\n`;
}

const SCRIPT_TAG = /<script src="([^"]+)"(?: async| defer)*><\/script>\s*/g;

/**
 * The page with `first` and every script it loads before the app's entry (the last) joined into one
 * file under `outDir`, in that order, deferred like the entry so that it runs first.
 */
export function withStartScript(html: string, outDir: string, first: string): string {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((tag) => tag[1] ?? '');
  const entry = sources.at(-1);
  if (!entry?.startsWith(SCRIPTS)) throw new Error("the page's last script is not the export's entry");
  const joined = [first, ...sources.slice(0, -1).map((source) => readFileSync(path.join(outDir, source), 'utf8'))];
  const code = joined.join('\n;\n');
  const address = `${SCRIPTS}start-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(outDir, address), code);
  const page = html.replace(SCRIPT_TAG, (tag, source: string) => (source === entry ? tag : ''));
  return page.replace(`<script src="${entry}"`, `<script src="${address}" defer></script><script src="${entry}"`);
}
