// Runs the server's tests twice: on SQLite in memory, then on a PostgreSQL server
// started for the run. Test files may be named as arguments; all by default.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgres } from './postgres.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(path.join(serverDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => `test/${name}`);

function runTests(label: string, env: NodeJS.ProcessEnv): Promise<boolean> {
  console.log(`\n# Server tests on ${label}`);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => resolve(code === 0));
  });
}

// The cluster starts while the first run goes on; a missing PostgreSQL fails the run.
const postgres = startPostgres();
postgres.catch(() => undefined);
const onSqlite = await runTests('SQLite', { RERO_TEST_DATABASE_URL: '' });
const server = await postgres;
let onPostgres = false;
try {
  onPostgres = await runTests('PostgreSQL', { RERO_TEST_DATABASE_URL: server.url });
} finally {
  await server.stop();
}
console.log(`\n# SQLite: ${onSqlite ? 'passed' : 'FAILED'}; PostgreSQL: ${onPostgres ? 'passed' : 'FAILED'}`);
process.exitCode = onSqlite && onPostgres ? 0 : 1;
