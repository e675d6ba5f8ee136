// A thread holding one read-only connection to the file, which runs the reads that the
// server makes outside transactions: however long one takes, it holds this thread, not
// the server's event loop; and in WAL mode it never waits for a writer.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { statementRunner } from './sqlite-statements.ts';
import type { Failure, Outcome, Reply, Request } from './sqlite-protocol.ts';

const BUSY_TIMEOUT_MS = 5000;
// Readers share the file's pages through the operating system and keep a small cache each.
const CACHE_KIB = 16_384;

const { location } = workerData as { location: string };
const port = parentPort;
if (!port) throw new Error('sqlite-reader runs as a worker thread');

function failureOf(error: unknown): Failure {
  if (!(error instanceof Error)) return { message: String(error), name: 'Error' };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return { message: error.message, name: error.name, ...(code && { code }) };
}

let sqlite: BetterSqlite3.Database;
try {
  sqlite = new BetterSqlite3(location);
  sqlite.pragma('query_only = ON');
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  sqlite.pragma(`cache_size = -${CACHE_KIB}`);
  port.postMessage({ id: 0, ok: true, value: 'ready' } satisfies Reply);
} catch (error) {
  port.postMessage({ id: 0, ok: false, failure: failureOf(error) } satisfies Reply);
  process.exit(0);
}
const run = statementRunner(sqlite);

function answer(request: Request): Outcome | null {
  if (request.kind === 'run') return run(request.sql, request.parameters);
  sqlite.close();
  return null;
}

port.on('message', (request: Request) => {
  try {
    port.postMessage({ id: request.id, ok: true, value: answer(request) } satisfies Reply);
  } catch (error) {
    port.postMessage({ id: request.id, ok: false, failure: failureOf(error) } satisfies Reply);
  }
  if (request.kind === 'close') port.close();
});
