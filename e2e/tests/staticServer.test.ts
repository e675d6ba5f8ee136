/*
 * Builds a miniature export in a temporary folder, serves it and questions the server with plain
 * `fetch`, without a browser. The tests share one server and change nothing on disk, so their
 * order does not matter. Each file has its own short text, which lets a test tell from the body
 * which one was served.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic, type StaticServer } from '../support/staticServer.ts';

// The server that hands the exported client to the browser: files with their types, the app's
// page for its own addresses, and nothing from outside its folder.

describe('static server of the exported client', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    const parent = await mkdtemp(path.join(os.tmpdir(), 'rero-static-'));
    root = path.join(parent, 'dist');
    await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // Lies beside `dist`, one level above the served root, as the target that the `..` addresses
    // aim for.
    await writeFile(path.join(parent, 'secret.txt'), 'outside');
    server = await serveStatic(root, 0);
  });

  after(async () => {
    await server?.close();
    // Removes the parent rather than `root`, so the file beside `dist` goes as well.
    await rm(path.dirname(root), { recursive: true, force: true });
  });

  const get = (address: string) => fetch(`${server.origin}${address}`);

  test('serves files with their content type', async () => {
    const script = await get('/_expo/static/js/entry.js');
    assert.equal(script.status, 200);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(await script.text(), 'console.log(1)');
    const page = await get('/');
    assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(await page.text(), '<html>app</html>');
  });

  test("answers the app's own addresses with its page", async () => {
    // A bare path, one with a query and one with a trailing slash must all lead to the same page.
    for (const address of ['/dashboard', '/pollResults?id=3', '/editAccount/']) {
      const reply = await get(address);
      assert.equal(reply.status, 200, address);
      assert.equal(await reply.text(), '<html>app</html>', address);
    }
  });

  test('reports a missing file as missing', async () => {
    // Unlike an app address, a missing script must not fall back to the page: the browser would
    // receive HTML with status 200 where it expects code.
    assert.equal((await get('/_expo/static/js/missing.js')).status, 404);
  });

  test('serves nothing from outside its folder', async () => {
    // URL parsing already resolves `..` and `%2e%2e` before sending, but leaves `..%2f` alone. The
    // third address therefore arrives encoded; once decoded, it climbs from `_expo` past the root
    // to the file beside it.
    for (const address of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      const reply = await get(address);
      // Compares the body, not the status, because answering with the app's page is acceptable
      // here.
      assert.notEqual(await reply.text(), 'outside', address);
    }
  });

  test('refuses other methods than GET and HEAD', async () => {
    assert.equal((await fetch(`${server.origin}/`, { method: 'POST' })).status, 405);
    assert.equal((await fetch(`${server.origin}/`, { method: 'HEAD' })).status, 200);
  });
});
