// A thread holding one better-sqlite3 connection to the file. Its statements run here,
// so that a wait for the file's lock (another instance, a backup) or a long statement
// stalls this thread and its callers, never the server's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import type { Failure, Outcome, Reply, Request, ThreadSetup } from './sqlite-protocol.ts';

const STATEMENT_CACHE_SIZE = 256;
const BUSY_TIMEOUT_MS = 5000;
// The writer's cache holds what writes and transactions touch; readers share the file's
// pages through the operating system and keep a smaller one each.
const CACHE_KIB = { writer: 65_536, reader: 16_384 } as const;

const setup = workerData as ThreadSetup;
const port = parentPort;
if (!port) throw new Error('sqlite-thread runs as a worker thread');

function failureOf(error: unknown): Failure {
  if (!(error instanceof Error)) return { message: String(error), name: 'Error' };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return { message: error.message, name: error.name, ...(code && { code }) };
}

function open(): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(setup.location);
  if (setup.role === 'writer') {
    if (setup.location !== ':memory:') sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    // Refreshes the planner's statistics where they are missing or stale.
    sqlite.pragma('optimize = 0x10002');
  } else {
    sqlite.pragma('query_only = ON');
  }
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  sqlite.pragma(`cache_size = -${CACHE_KIB[setup.role]}`);
  return sqlite;
}

let sqlite: BetterSqlite3.Database;
try {
  sqlite = open();
  port.postMessage({ id: 0, ok: true, value: 'ready' } satisfies Reply);
} catch (error) {
  port.postMessage({ id: 0, ok: false, failure: failureOf(error) } satisfies Reply);
  process.exit(0);
}

// Preparing costs more than running most of our statements, and the same few texts
// recur: prepared statements are kept, least recently used first out.
const statements = new Map<string, BetterSqlite3.Statement>();
function prepare(text: string): BetterSqlite3.Statement {
  const cached = statements.get(text);
  statements.delete(text);
  const statement = cached ?? sqlite.prepare(text);
  statements.set(text, statement);
  if (statements.size > STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value ?? text);
  return statement;
}

function run(text: string, parameters: readonly unknown[]): Outcome {
  const statement = prepare(text);
  if (statement.reader) return { rows: statement.all(parameters) as Record<string, unknown>[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { rows: [], changes, lastInsertRowid };
}

// A transaction's statements are sent without waiting for its `begin` to be answered:
// a thread takes its messages in order. So when the begin failed (the file's lock not
// had within the busy timeout), the statements sent after it are refused with its error
// until the transaction's end, rather than run outside any transaction.
let failedBegin: Error | undefined;

function begin(): void {
  try {
    sqlite.exec('begin immediate');
  } catch (error) {
    failedBegin = error instanceof Error ? error : new Error(String(error));
    throw error;
  }
}

/** Ends the transaction; a commit that fails is rolled back at once, before the next message. */
function end(command: 'commit' | 'rollback'): void {
  if (failedBegin) {
    failedBegin = undefined;
    return;
  }
  // SQLite ends a transaction by itself on some failures (a full disk among them).
  if (!sqlite.inTransaction) return;
  try {
    sqlite.exec(command);
  } catch (error) {
    if (sqlite.inTransaction) sqlite.exec('rollback');
    throw error;
  }
}

function answer(request: Request): Outcome | null {
  switch (request.kind) {
    case 'run':
      if (failedBegin) throw failedBegin;
      return run(request.sql, request.parameters);
    case 'begin':
      begin();
      return null;
    case 'end':
      end(request.command);
      return null;
    case 'close':
      sqlite.close();
      return null;
  }
}

port.on('message', (request: Request) => {
  try {
    port.postMessage({ id: request.id, ok: true, value: answer(request) } satisfies Reply);
  } catch (error) {
    port.postMessage({ id: request.id, ok: false, failure: failureOf(error) } satisfies Reply);
  }
  if (request.kind === 'close') port.close();
});
