/*
 * Exports the client once per backend address into numbered folders under one temporary parent,
 * then reads each folder's entry scripts and index.html. Each output must name its own address and
 * not the other's, which would expose a setting carried over from the build before.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { paths } from '../support/config.ts';
import { run } from '../support/processes.ts';
import { entryScripts } from '../support/webExport.ts';

// The client's web build inlines its settings; two builds in a row with other settings must each
// carry their own, in the bundle and in the page's security policy alike.

const ADDRESSES = ['http://127.0.0.1:4901/', 'http://127.0.0.1:4902/'] as const;

describe('the web build', () => {
  let parent: string;
  after(() => rm(parent, { recursive: true, force: true }));

  test('built twice in a row for two backends, each bundle and policy names its own', async () => {
    parent = await mkdtemp(path.join(os.tmpdir(), 'rero-export-'));
    for (const [index, address] of ADDRESSES.entries()) {
      await run('npm', ['run', 'export:web', '--', '--output-dir', path.join(parent, String(index))], {
        cwd: paths.client,
        env: { EXPO_NO_TELEMETRY: '1', CI: '1', RERO_API_URL: address },
      });
    }
    for (const [index, address] of ADDRESSES.entries()) {
      const outDir = path.join(parent, String(index));
      // With two addresses, 1 - index picks the opposite one: 0 gives 1, and 1 gives 0.
      const other = ADDRESSES[1 - index] ?? '';
      const bundle = (await Promise.all((await entryScripts(outDir)).map((file) => readFile(file, 'utf8')))).join('\n');
      assert.ok(bundle.includes(address), `bundle ${index} talks to ${address}`);
      assert.ok(!bundle.includes(other), `bundle ${index} does not talk to ${other}`);
      const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
      // Dots are escaped to match literally, and the closing space ends the address: it must be
      // the first connect-src source, with another after it.
      assert.match(policy, new RegExp(`connect-src ${address.replace(/[.]/g, '\\.')} `));
      assert.ok(!policy.includes(other));
    }
  });
});
