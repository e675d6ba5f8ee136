/*
 * Tests the API document by using it as an outside team would. The first test generates types from
 * it and compiles a small client against them, so a document that lacks or misstates something the
 * client uses fails there. The second runs that client over real HTTP against a seeded server.
 * Neither test needs the other's result; the temporary folder serves only the compilation.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openApiDocument } from '@rero/contract';
import openapiTS, { astToString } from 'openapi-typescript';
import { DEMO_MEMBER } from '../src/seed/demo.ts';
import { seedDemo } from '../src/seed/seed.ts';
import { createWorld, type World } from './helpers.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
// Compiled only against the generated types, by the first test: the server's own typecheck leaves it out.
const walkFile = path.join(here, 'generated-client', 'walk.ts');
type Walk = { title: string; earned: number; points: number; results: number };
type WalkModule = { walkMainRoad: (baseUrl: string, email: string, password: string) => Promise<Walk> };

describe("a client generated from the document by another team's tools", () => {
  let folder: string;
  before(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'rero-generated-client-'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('compiles its walk of the main road against the types that openapi-typescript makes', async () => {
    const types = astToString(await openapiTS(openApiDocument() as unknown as Parameters<typeof openapiTS>[0]));
    const typesFile = path.join(folder, 'rero-openapi.d.ts');
    writeFileSync(typesFile, types);
    const config = path.join(folder, 'tsconfig.json');
    // Files named in `extends`, `paths` and `files` are given as absolute paths, because this
    // configuration lives in the temporary folder. The empty `include` keeps the inherited one
    // from drawing in the server's own sources.
    writeFileSync(
      config,
      JSON.stringify({
        extends: path.join(serverDir, 'tsconfig.json'),
        // From a folder of its own, the server's type packages are found only by name.
        compilerOptions: {
          paths: { 'rero-openapi': [typesFile] },
          typeRoots: [path.join(serverDir, 'node_modules/@types')],
        },
        include: [],
        files: [walkFile],
      }),
    );
    // Runs the compiler's script with the Node that runs the tests, so nothing depends on a shell
    // or on the PATH.
    const tsc = spawnSync(
      process.execPath,
      [path.join(serverDir, '../node_modules/typescript/bin/tsc'), '-p', config],
      {
        encoding: 'utf8',
      },
    );
    assert.equal(tsc.status, 0, `${tsc.stdout}${tsc.stderr}`);
  });

  test('walks the main road on the server', async () => {
    const world: World = await createWorld({ RERO_DEMO_PASSWORD: DEMO_MEMBER.password });
    try {
      await seedDemo(world.db, new Date(), DEMO_MEMBER.password, 20);
      // Port 0 lets the system pick a free one. The client makes real requests, so `inject` would
      // not do here.
      const address = await world.app.listen({ host: '127.0.0.1', port: 0 });
      // Imported by an address worked out at run time, so the server's typecheck does not follow
      // it; the cast supplies the type instead.
      const { walkMainRoad } = (await import(pathToFileURL(walkFile).href)) as WalkModule;
      const walk = await walkMainRoad(address, DEMO_MEMBER.email, DEMO_MEMBER.password);
      assert.ok(walk.earned > 0, `earned ${walk.earned} on ${walk.title}`);
      // The balance includes what this walk earned, so it can never be the smaller.
      assert.ok(walk.points >= walk.earned);
    } finally {
      await world.app.close();
    }
  });
});
