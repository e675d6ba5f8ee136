// A thread holding one connection to the file: read-only for a reader, which runs the
// reads that the server makes outside transactions (in WAL mode it never waits for a
// writer), or writable for the long writes (a release, the tallies' day moved), which
// may wait here for the file's write lock. However long a statement takes, it holds
// this thread, not the server's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { statementRunner } from './sqlite-statements.ts';
import type { Failure, Outcome, Reply, Request } from './sqlite-protocol.ts';

const BUSY_TIMEOUT_MS = 5000;
// Readers share the file's pages through the operating system and keep a small cache each.
const READER_CACHE_KIB = 16_384;
// The long writes read their rows once each (sums into new rows): a larger cache made
// them no faster and would only hold the instance's memory.
const LONG_WRITES_CACHE_KIB = 4096;

const { location, writable } = workerData as { location: string; writable: boolean };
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
  sqlite.pragma(writable ? 'foreign_keys = ON' : 'query_only = ON');
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  sqlite.pragma(`cache_size = -${writable ? LONG_WRITES_CACHE_KIB : READER_CACHE_KIB}`);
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
