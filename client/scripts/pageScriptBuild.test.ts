/*
 * Builds the page script and runs it against a stubbed browser, then checks how `withStartScript`
 * rewrites an exported page. The built code is a string with no access to this module's imports,
 * so its token check can reach the imported `takeOverTokenCheck` only through the global object.
 * The page tests work on temporary folders laid out like an export.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { takeOverTokenCheck } from '@/api/earlyTokenCheck';
import { pageScript, withStartScript } from './pageScriptBuild';

describe('the page script', () => {
  const stored = new Map([['access_token', 'stored-token']]);
  const sent: { url: string; headers: Record<string, string> }[] = [];

  beforeAll(() => {
    Object.assign(globalThis, {
      window: { localStorage: { getItem: (key: string) => stored.get(key) ?? null } },
      fetch: async (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers });
        return new Response(JSON.stringify({ result: { access_token: 'fresh-token', profile: { id: 7 } } }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      },
    });
  });

  it("sends the token check to the build's backend with the stored token, and hands it over once", async () => {
    const code = await pageScript({ apiUrl: 'https://api.rero.example/' });
    // Runs the code in the global scope, where it finds the stubs; they must be installed by then.
    new Function(code)();
    await expect(takeOverTokenCheck()).resolves.toMatchObject({
      kind: 'accepted',
      result: { access_token: 'fresh-token' },
    });
    // The address ends in a slash, yet the joined URL has just one before `api`.
    expect(sent).toEqual([
      expect.objectContaining({
        url: 'https://api.rero.example/api/tokens/validate',
        headers: expect.objectContaining({ Authorization: 'Bearer stored-token' }),
      }),
    ]);
    // The first call used the reply up, so a later one gets nothing.
    expect(takeOverTokenCheck()).toBeUndefined();
  });
});

describe('withStartScript', () => {
  const scripts = '/_expo/static/js/web/';

  function exported(files: Record<string, string>): string {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'page-'));
    mkdirSync(path.join(outDir, scripts), { recursive: true });
    // `path.join` keeps names with a leading slash inside `outDir`.
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(outDir, name), code);
    return outDir;
  }

  it("joins the page script and every script before the app's entry into one, run first", () => {
    const outDir = exported({
      'collation.js': 'collation();',
      [`${scripts}runtime-1.js`]: 'runtime();',
      [`${scripts}index-2.js`]: 'entry();',
    });
    const page =
      '<head><script src="/collation.js" async></script></head><body>' +
      `<script src="${scripts}runtime-1.js" defer></script><script src="${scripts}index-2.js" defer></script></body>`;
    const joined = withStartScript(page, outDir, 'check();');
    // Matches only if the joined script stands directly before the entry.
    const start =
      /<script src="([^"]+)" defer><\/script><script src="\/_expo\/static\/js\/web\/index-2.js" defer>/.exec(joined);
    expect(joined.match(/<script /g)).toHaveLength(2);
    // The page script comes first, the others follow in page order. The lone semicolons keep a
    // piece without a final one from running into the next.
    expect(readFileSync(path.join(outDir, start?.[1] ?? ''), 'utf8')).toBe('check();\n;\ncollation();\n;\nruntime();');
  });

  it("refuses a page whose last script is not the export's entry", () => {
    expect(() => withStartScript('<script src="/other.js" defer></script>', exported({}), '')).toThrow(/entry/);
  });
});
