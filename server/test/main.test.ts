import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { ErrorEnvelope } from '@rero/contract';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.ts';
import { DEMO_MEMBER } from '../src/seed/demo.ts';
import { isSeeded, seedDemo } from '../src/seed/seed.ts';
import { describeStartupFault } from '../src/startup/faults.ts';
import { databaseKind, freshDatabase } from './support/database.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'rero-main-'));
  folders.push(folder);
  return folder;
}

// Permissions do not hold for root: a run as root starts the server as nobody where they matter.
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;

type Started = { child: ChildProcess; output: () => string; exited: Promise<{ code: number | null; stderr: string }> };

function startServer(
  dataDir: string,
  env: Record<string, string> = {},
  options: { unprivileged?: boolean } = {},
): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, RERO_DATA_DIR: dataDir, RERO_PORT: '0', RERO_LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(options.unprivileged && asRoot && { uid: NOBODY, gid: NOBODY }),
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = once(child, 'exit').then(([code]) => ({ code: code as number | null, stderr }));
  return { child, output: () => stdout, exited };
}

/** Starts the server, waits until it listens, gives what it printed and stops it. */
async function startAndStop(
  dataDir: string,
  env: Record<string, string> = {},
  whileRunning?: (address: string) => Promise<void>,
) {
  const server = startServer(dataDir, env);
  try {
    const address = await new Promise<string>((resolve, reject) => {
      server.child.stdout?.on('data', () => {
        const match = /listening at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(server.output());
        if (match?.[1]) resolve(match[1]);
      });
      void server.exited.then(({ code, stderr }) => reject(new Error(`exited with ${code}: ${stderr}`)));
    });
    await whileRunning?.(address);
    server.child.kill('SIGTERM');
    assert.equal((await server.exited).code, 0);
    return server.output();
  } finally {
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
  }
}

const modeOf = (file: string) => statSync(file).mode & 0o777;
// On the PostgreSQL run the server keeps its database there; the tests of the SQLite file
// itself start the server without a database address, so they use a file on either run.
const onSqlite = databaseKind === 'sqlite';
const database = async (): Promise<Record<string, string>> =>
  onSqlite ? {} : { RERO_DATABASE_URL: await freshDatabase() };

describe('start-up', () => {
  test('a first start creates a private data folder, seeds, listens, answers and stops cleanly', async () => {
    const dataDir = path.join(newFolder(), 'data');
    const output = await startAndStop(dataDir, await database(), async (address) => {
      const response = await fetch(new URL('api/tokens/validate', address), {
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
      });
      assert.equal(((await response.json()) as ErrorEnvelope).result.code, 401);
      // The journal files exist while the database is open.
      assert.equal(modeOf(dataDir), 0o700);
      const files = onSqlite ? ['rero.sqlite', 'rero.sqlite-wal', 'rero.sqlite-shm'] : [];
      for (const file of [...files, 'google-dev-private-key.json']) {
        assert.equal(modeOf(path.join(dataDir, file)), 0o600, file);
      }
    });
    assert.match(output, onSqlite ? /New database .*rero\.sqlite: \d+ polls/ : /New database PostgreSQL: \d+ polls/);
    assert.match(output, new RegExp(`Demo member: ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}`));
  });

  test("an older database readable by others is made private, and the operator's folder keeps its mode", async () => {
    const dataDir = newFolder();
    const database = await openDatabase(path.join(dataDir, 'rero.sqlite'));
    await database.destroy();
    chmodSync(dataDir, 0o755);
    chmodSync(path.join(dataDir, 'rero.sqlite'), 0o644);
    await startAndStop(dataDir);
    assert.deepEqual([modeOf(dataDir), modeOf(path.join(dataDir, 'rero.sqlite'))], [0o755, 0o600]);
  });

  test('the log keeps client addresses truncated', async () => {
    const dataDir = newFolder();
    const output = await startAndStop(dataDir, { ...(await database()), RERO_LOG_LEVEL: 'info' }, async (address) => {
      await fetch(new URL('api/tokens/validate', address), { headers: { Authorization: 'Bearer null' } });
    });
    const logged = output
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => (JSON.parse(line) as { req?: { remoteAddress?: string } }).req?.remoteAddress)
      .filter((remote) => remote !== undefined);
    assert.ok(logged.length > 0, output);
    assert.deepEqual(new Set(logged), new Set(['127.0.0.0/24']));
  });

  test('production seeds nothing, and no later start seeds the database', async () => {
    const dataDir = newFolder();
    const settings = await database();
    const production = { NODE_ENV: 'production', RERO_RESULTS_NOISE_KEY: 'k'.repeat(32) };
    const output = await startAndStop(dataDir, { ...settings, ...production });
    assert.match(output, /New database .*production, no demonstration data/);
    await startAndStop(dataDir, settings);
    const db = await openDatabase(settings.RERO_DATABASE_URL ?? path.join(dataDir, 'rero.sqlite'));
    try {
      for (const table of [
        'members',
        'polls',
        'answers',
        'participations',
        'notifications',
        'result_tallies',
      ] as const) {
        const { rows } = await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('rows'))
          .executeTakeFirstOrThrow()
          .then((row) => ({ rows: Number(row.rows) }));
        assert.equal(rows, 0, table);
      }
    } finally {
      await db.destroy();
    }
  });

  // Each gives the settings of a database in that state.
  const unseeded: { name: string; prepare: (dataDir: string) => Promise<Record<string, string>> }[] = [
    {
      name: 'a database whose first start ended before seeding',
      prepare: async (dataDir) => {
        const settings = await database();
        await (await openDatabase(settings.RERO_DATABASE_URL ?? path.join(dataDir, 'rero.sqlite'))).destroy();
        return settings;
      },
    },
    ...(onSqlite
      ? [
          {
            name: 'a zero-length database file',
            prepare: async (dataDir: string) => (writeFileSync(path.join(dataDir, 'rero.sqlite'), ''), {}),
          },
        ]
      : []),
  ];
  for (const { name, prepare } of unseeded) {
    test(`${name} is seeded at the next start, and the banner's credentials work`, async () => {
      const dataDir = newFolder();
      const output = await startAndStop(dataDir, await prepare(dataDir), async (address) => {
        const basic = Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`).toString('base64');
        const signIn = await fetch(new URL('api/tokens', address), {
          method: 'POST',
          headers: { Authorization: `Basic ${basic}` },
        });
        assert.equal(signIn.status, 200);
      });
      assert.match(output, /New database/);
      assert.match(output, /Demo member: /);
    });
  }

  test('a seeded database is not seeded again, and the banner names no demo password that fails', async () => {
    const dataDir = newFolder();
    const settings = await database();
    await startAndStop(dataDir, settings);
    const output = await startAndStop(dataDir, { ...settings, RERO_DEMO_PASSWORD: 'not-the-seeded-one' });
    assert.doesNotMatch(output, /New database|Demo member/);
  });

  test('a seeding that fails on a full disk leaves no mark, names its cause, and is redone next time', async () => {
    const file = path.join(newFolder(), 'rero.sqlite');
    const full = await openDatabase(file);
    // SQLite answers as on a full disk once the file would grow past this many pages.
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(full);
    await sql.raw(`pragma max_page_count = ${(rows[0]?.page_count ?? 0) + 20}`).execute(full);
    const failure = await seedDemo(full, new Date(), 'demo-pass').then(
      () => assert.fail('seeding should not fit'),
      (error: unknown) => error,
    );
    assert.equal((failure as { code?: string }).code, 'SQLITE_FULL');
    const line = describeStartupFault(failure, {
      dataDir: path.dirname(file),
      database: file,
      host: '127.0.0.1',
      port: 4000,
    });
    assert.match(line, /is full.*RERO_DATA_DIR/);
    assert.equal(await isSeeded(full), false);
    await full.destroy();

    const again = await openDatabase(file);
    await seedDemo(again, new Date(), 'demo-pass');
    assert.equal(await isSeeded(again), true);
    await again.destroy();
  });
});

describe('start-up faults: one line naming what, where and which setting, and a failed exit', () => {
  const faults: { name: string; prepare: () => string; says: RegExp; unprivileged?: boolean }[] = [
    {
      name: 'a data path that is a file',
      prepare: () => {
        const file = path.join(newFolder(), 'data');
        writeFileSync(file, 'not a folder');
        return file;
      },
      says: /is not a folder/,
    },
    {
      name: 'a damaged database',
      prepare: () => {
        const dataDir = newFolder();
        writeFileSync(path.join(dataDir, 'rero.sqlite'), 'SQLite? no: '.repeat(500));
        return dataDir;
      },
      says: /rero\.sqlite is damaged/,
    },
    {
      name: 'a data folder that cannot be written',
      prepare: () => {
        const parent = newFolder();
        const dataDir = path.join(parent, 'data');
        mkdirSync(dataDir);
        if (asRoot) for (const folder of [parent, dataDir]) chownSync(folder, NOBODY, NOBODY);
        chmodSync(dataDir, 0o500);
        return dataDir;
      },
      says: /cannot be written/,
      unprivileged: true,
    },
    {
      name: 'a data folder that other users can write',
      prepare: () => {
        const dataDir = newFolder();
        chmodSync(dataDir, 0o777);
        return dataDir;
      },
      says: /can be written by other users/,
    },
  ];
  for (const { name, prepare, says, unprivileged } of faults) {
    test(name, async () => {
      const dataDir = prepare();
      const { code, stderr } = await startServer(dataDir, {}, { unprivileged }).exited;
      assert.notEqual(code, 0);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0] ?? '', says);
      assert.ok(lines[0]?.includes(dataDir), 'names the path');
      assert.match(lines[0] ?? '', /RERO_DATA_DIR/);
      assert.ok(!existsSync(path.join(dataDir, 'rero.sqlite-wal')));
    });
  }

  test('a port in use', async () => {
    const dataDir = newFolder();
    await startAndStop(dataDir, {}, async (address) => {
      const { code, stderr } = await startServer(newFolder(), { RERO_PORT: new URL(address).port }).exited;
      assert.notEqual(code, 0);
      assert.match(stderr.trim(), /^Port \d+ on 127\.0\.0\.1 is already in use: .*RERO_PORT[^\n]*$/);
    });
  });
});
