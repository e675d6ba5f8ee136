/*
 * Checks how the server hands out two built web sites, one under /console/ and one at the root,
 * beside its own API. Two throwaway folders, told apart by their page titles, go into the settings
 * of one shared world before it is created. The requests then read status, body and headers to see
 * which folder or which part of the API answered. The last test creates a world of its own, whose
 * console folder does not exist.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, createWorld, errorOf, type World } from './helpers.ts';

function builtSite(page: string): string {
  // mkdtempSync adds random characters to the prefix, so two calls give two folders and the sites
  // cannot overwrite each other.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rero-site-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1);');
  return dir;
}

describe('the console and the members’ web client, served from the API’s origin', () => {
  let world: World;
  let consoleDir: string;
  let membersDir: string;

  before(async () => {
    consoleDir = builtSite('<title>Console</title>');
    membersDir = builtSite('<title>Members</title>');
    world = await createWorld({ RERO_CONSOLE_DIR: consoleDir, RERO_MEMBERS_WEB_DIR: membersDir });
  });
  after(async () => {
    await world.app.close();
    for (const dir of [consoleDir, membersDir]) rmSync(dir, { recursive: true, force: true });
  });

  test('the console’s files, its pages by any address of its own, under a strict policy', async () => {
    // No file is called polls/12, yet the page answers, so a reload deep inside the console works.
    // A missing asset must stay a 404, or a browser would get HTML where it asked for a script.
    const cases: [string, number, RegExp][] = [
      ['/console/', 200, /<title>Console/],
      ['/console/polls/12', 200, /<title>Console/],
      ['/console/assets/app.js', 200, /console\.log/],
      ['/console/assets/missing.js', 404, /"code":404/],
      ['/console/..%2Fpackage.json', 404, /"code":404/],
      // However the address climbs, what is read lies in a site's folder: a page, not the system's file.
      ['/console/%2e%2e/%2e%2e/etc/passwd', 200, /^<title>/],
    ];
    for (const [url, status, body] of cases) {
      const reply = await call(world, 'GET', url);
      assert.equal(reply.statusCode, status, url);
      assert.match(reply.body, body, url);
    }
    const page = await call(world, 'GET', '/console/');
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const policy = String(page.headers['content-security-policy']);
    for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"])
      assert.ok(policy.includes(directive), directive);
    const script = await call(world, 'GET', '/console/assets/app.js');
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    // Without the closing slash a relative address such as assets/app.js would resolve to
    // /assets/app.js, outside the console, hence the redirect.
    const bare = await call(world, 'GET', '/console');
    assert.deepEqual([bare.statusCode, bare.headers.location], [302, '/console/']);
  });

  test('the members’ client at the root, for the console to frame; the API’s addresses stay the API’s', async () => {
    const page = await call(world, 'GET', '/polls/3');
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<title>Members/);
    // Compared whole, unlike the console's policy: a page of the same origin may frame this one,
    // while the console itself allows no frame.
    assert.equal(page.headers['content-security-policy'], "frame-ancestors 'self'");
    // The root answers unknown addresses with a page, so this shows that an unknown /api/ address
    // still gets the error envelope.
    const unknown = await call(world, 'GET', '/api/nothing');
    assert.equal(errorOf(unknown).code, 404);
    assert.equal((await call(world, 'GET', '/openapi.json')).statusCode, 200);
  });

  test('a console not built answers with how to build it', async () => {
    const bare = await createWorld({ RERO_CONSOLE_DIR: path.join(consoleDir, 'none') });
    try {
      const reply = await call(bare, 'GET', '/console/');
      assert.equal(reply.statusCode, 404);
      assert.match(errorOf(reply).description, /npm run build --workspace console/);
    } finally {
      await bare.app.close();
    }
  });
});
