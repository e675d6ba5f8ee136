import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { databaseKind, freshDatabase } from './support/database.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('a first start creates and seeds the database, listens, answers, and stops cleanly on SIGTERM', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rero-main-'));
  // Without an address the server keeps its SQLite file in the data folder.
  const database = databaseKind === 'postgres' ? { RERO_DATABASE_URL: await freshDatabase() } : {};
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, RERO_DATA_DIR: dataDir, RERO_PORT: '0', RERO_LOG_LEVEL: 'silent', ...database },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    let output = '';
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (match?.[1]) resolve(match[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    assert.match(output, databaseKind === 'postgres' ? /New database PostgreSQL: \d+ polls/ : /New database .*rero\.sqlite: \d+ polls/);
    assert.ok(existsSync(path.join(dataDir, 'google-dev-jwks.json')), 'development key set written');

    const response = await fetch(new URL('api/tokens/validate', address), {
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
    });
    assert.equal(response.status, 401);
    assert.equal(((await response.json()) as { result: { code: number } }).result.code, 401);

    child.kill('SIGTERM');
    const [code] = (await once(child, 'exit')) as [number | null];
    assert.equal(code, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
