// Kysely's SQLite dialect over one writer connection on the server's thread and readers
// in threads of their own (`sqlite-reader.ts`).
//
// The writer runs every transaction and every write (short statements, by a connection
// that keeps its prepared statements warm), and it never waits for the file's write lock
// on the event loop: it has no busy timeout, and a begin or a write that finds the lock
// held (another instance on the file, a backup) is tried again after a pause, so such a
// wait delays the writes only. The readers run the reads made outside transactions
// (WAL lets them read beside the writer): token checks, lists, results, the exports'
// pages, the push worker's look-ups, however long they take. The long writes (a release,
// the tallies' day moved: `longWritesOf` in `connection.ts`) run on a writable connection in a thread
// of their own, one transaction at a time; the writer meets the lock they hold as it
// meets any other connection's.
import { setTimeout as pause } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Body, Failure, Outcome, Reply } from './sqlite-protocol.ts';
import { statementRunner } from './sqlite-statements.ts';

// Reads beside the writer: enough for the few reads that may run at once.
const READERS = 2;
const WRITER_CACHE_KIB = 65_536;
// The longest wait for the file's write lock, and the pauses between tries within it.
const LOCK_WAIT_MS = 5000;
const FIRST_PAUSE_MS = 1;
const LONGEST_PAUSE_MS = 50;
// The server runs its TypeScript through tsx, whose loader worker threads do not inherit
// (Node 20): a thread registers it before it loads its own module.
const THREAD_START = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./sqlite-reader.ts', import.meta.url).href)}); })`;

function errorOf({ message, code, name }: Failure): Error {
  return Object.assign(new Error(message), { name }, code && { code });
}

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

/** `attempt` again, after a pause that grows, while another connection holds the file's write lock; at most LOCK_WAIT_MS. */
async function whenUnlocked<T>(attempt: () => T): Promise<T> {
  const deadline = performance.now() + LOCK_WAIT_MS;
  for (let wait = FIRST_PAUSE_MS; ; wait = Math.min(wait * 2, LONGEST_PAUSE_MS)) {
    try {
      return attempt();
    } catch (error) {
      if (!isBusy(error) || performance.now() + wait > deadline) throw error;
      await pause(wait);
    }
  }
}

function openWriter(location: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(location);
  // Setting up may wait for the lock: the server is not serving yet.
  sqlite.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  if (location !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`cache_size = -${WRITER_CACHE_KIB}`);
  // Refreshes the planner's statistics where they are missing or stale.
  sqlite.pragma('optimize = 0x10002');
  sqlite.pragma('busy_timeout = 0');
  return sqlite;
}

/** A thread with a connection of its own (`sqlite-reader.ts`); `busy` counts its requests in flight. */
class SqliteThread {
  busy = 0;
  readonly ready: Promise<void>;
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  #ids = 0;
  #stopped: Error | undefined;

  constructor(location: string, writable = false) {
    this.#worker = new Worker(THREAD_START, { eval: true, workerData: { location, writable } });
    this.ready = new Promise((resolve, reject) => this.#pending.set(0, { resolve: () => resolve(), reject }));
    this.#worker.on('message', (reply: Reply) => {
      const waiting = this.#pending.get(reply.id);
      this.#pending.delete(reply.id);
      this.#keepProcess();
      if (reply.ok) waiting?.resolve(reply.value);
      else waiting?.reject(errorOf(reply.failure));
    });
    this.#worker.on('error', (error) => this.#stop(error));
    this.#worker.on('exit', () => this.#stop(new Error('the SQLite thread has stopped')));
  }

  request<T>(body: Body): Promise<T> {
    if (this.#stopped) return Promise.reject(this.#stopped);
    this.#ids += 1;
    const id = this.#ids;
    const reply = new Promise<T>((resolve, reject) =>
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject }),
    );
    this.#worker.postMessage({ ...body, id });
    this.#keepProcess();
    return reply;
  }

  async close(): Promise<void> {
    if (this.#stopped) return;
    await this.request({ kind: 'close' }).catch(() => undefined);
    await this.#worker.terminate();
  }

  /** The thread keeps the process alive only while something waits for it. */
  #keepProcess(): void {
    if (this.#pending.size > 0) this.#worker.ref();
    else this.#worker.unref();
  }

  #stop(error: Error): void {
    this.#stopped ??= error;
    for (const waiting of this.#pending.values()) waiting.reject(error);
    this.#pending.clear();
  }
}

/** First come, first served: the writer's turn, held for a statement or a whole transaction. */
class Turns {
  #last = Promise.resolve();

  take(): Promise<() => void> {
    let release = () => {};
    const previous = this.#last;
    this.#last = new Promise((resolve) => (release = resolve));
    return previous.then(() => release);
  }
}

function resultOf<R>({ rows, changes, lastInsertRowid }: Outcome): QueryResult<R> {
  return {
    rows: rows as R[],
    ...(changes !== undefined && { numAffectedRows: BigInt(changes) }),
    ...(lastInsertRowid !== undefined && { insertId: BigInt(lastInsertRowid) }),
  };
}

type Writer = { sqlite: BetterSqlite3.Database; run: ReturnType<typeof statementRunner> };

class SplitDriver implements Driver {
  readonly #location: string;
  #writer: Writer | undefined;
  #readers: SqliteThread[] = [];
  #longWriter: SqliteThread | undefined;
  readonly #turns = new Turns();
  /** The long writes' turn, held from a connection's acquiring to its release. */
  readonly longTurns = new Turns();

  constructor(location: string) {
    this.#location = location;
  }

  async init(): Promise<void> {
    const sqlite = openWriter(this.#location);
    this.#writer = { sqlite, run: statementRunner(sqlite) };
    // A private in-memory database is seen by its own connection only.
    if (this.#location === ':memory:') return;
    // Every thread starts here, so that none costs a request its start and a bad file fails now.
    this.#readers = Array.from({ length: READERS }, () => new SqliteThread(this.#location));
    this.#longWriter = new SqliteThread(this.#location, true);
    try {
      await Promise.all([...this.#readers, this.#longWriter].map((thread) => thread.ready));
    } catch (error) {
      await this.destroy();
      throw error;
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SplitConnection(this);
  }

  // Transactions take the write lock as they begin (`begin immediate`): one that read
  // first and wrote later would fail, rather than wait its turn, when another connection
  // to the file wrote in between (server instances sharing a file, the tests among them).
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const release = await this.#turns.take();
    try {
      await whenUnlocked(() => this.writer.run('begin immediate', []));
    } catch (error) {
      release();
      throw error;
    }
    (connection as SplitConnection).holdWriter(release);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as SplitConnection).endTransaction('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as SplitConnection).endTransaction('rollback');
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as SplitConnection).endTransaction('rollback');
  }

  async destroy(): Promise<void> {
    const threads = [...this.#readers, ...(this.#longWriter ? [this.#longWriter] : [])];
    this.#readers = [];
    this.#longWriter = undefined;
    await Promise.all(threads.map((thread) => thread.close()));
    this.#writer?.sqlite.close();
    this.#writer = undefined;
  }

  get writer(): Writer {
    if (!this.#writer) throw new Error('the database is closed');
    return this.#writer;
  }

  get longWriter(): SqliteThread {
    if (!this.#longWriter) throw new Error('the database is closed');
    return this.#longWriter;
  }

  /** The least busy reader, if there are any. */
  reader(): SqliteThread | undefined {
    return this.#readers.reduce<SqliteThread | undefined>(
      (best, reader) => (best === undefined || reader.busy < best.busy ? reader : best),
      undefined,
    );
  }

  /** A statement outside a transaction on the writer, in its turn, so that it never lands inside another's transaction. */
  async runAlone(sql: string, parameters: readonly unknown[]): Promise<Outcome> {
    const release = await this.#turns.take();
    try {
      return await whenUnlocked(() => this.writer.run(sql, parameters));
    } finally {
      release();
    }
  }
}

/**
 * What Kysely holds for a query or a transaction: a transaction's statements all go to
 * the writer, in its turn, from its begin to its end; a read outside one to a reader.
 */
class SplitConnection implements DatabaseConnection {
  readonly #driver: SplitDriver;
  #releaseWriter: (() => void) | undefined;

  constructor(driver: SplitDriver) {
    this.#driver = driver;
  }

  holdWriter(release: () => void): void {
    this.#releaseWriter = release;
  }

  endTransaction(command: 'commit' | 'rollback'): void {
    const release = this.#releaseWriter;
    if (!release) return;
    this.#releaseWriter = undefined;
    const { sqlite, run } = this.#driver.writer;
    try {
      // SQLite ends a transaction by itself on some failures (a full disk among them).
      if (sqlite.inTransaction) run(command, []);
    } catch (error) {
      // A commit that failed leaves the transaction open: it ends here, before the writer's next turn.
      if (sqlite.inTransaction) run('rollback', []);
      throw error;
    } finally {
      release();
    }
  }

  async executeQuery<R>({ sql, parameters, query }: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#releaseWriter) return resultOf(this.#driver.writer.run(sql, parameters));
    const reader = SelectQueryNode.is(query) ? this.#driver.reader() : undefined;
    if (!reader) return resultOf(await this.#driver.runAlone(sql, parameters));
    reader.busy += 1;
    try {
      return resultOf(await reader.request<Outcome>({ kind: 'run', sql, parameters }));
    } finally {
      reader.busy -= 1;
    }
  }

  // Nothing of the server streams (the exports read in pages, each a query of its own).
  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('queries are read in pages, not streamed');
  }
}

/** The long writes' driver: every statement to their thread, one connection (a transaction or a statement) at a time. */
class LongWritesDriver implements Driver {
  readonly #split: SplitDriver;

  constructor(split: SplitDriver) {
    this.#split = split;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const release = await this.#split.longTurns.take();
    try {
      return new LongWritesConnection(this.#split.longWriter, release);
    } catch (error) {
      release();
      throw error;
    }
  }

  // The thread's busy timeout waits for the file's lock there, off the event loop.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LongWritesConnection).run('begin immediate');
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LongWritesConnection).run('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LongWritesConnection).run('rollback');
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as LongWritesConnection).release();
  }

  // The thread belongs to the main handle's driver, which closes it.
  async destroy(): Promise<void> {}
}

class LongWritesConnection implements DatabaseConnection {
  readonly #thread: SqliteThread;
  readonly release: () => void;

  constructor(thread: SqliteThread, release: () => void) {
    this.#thread = thread;
    this.release = release;
  }

  run(sql: string): Promise<Outcome> {
    return this.#thread.request<Outcome>({ kind: 'run', sql, parameters: [] });
  }

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    return resultOf(await this.#thread.request<Outcome>({ kind: 'run', sql, parameters }));
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('queries are read in pages, not streamed');
  }
}

const dialectOf = (createDriver: () => Driver): Dialect => ({
  createAdapter: () => new SqliteAdapter(),
  createDriver,
  createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
  createQueryCompiler: () => new SqliteQueryCompiler(),
});

/**
 * Kysely's SQLite dialect: one writer on the server's thread, readers in threads (see
 * above); and for a file, the dialect of the long writes, whose thread the first one's
 * driver starts (beside the readers) and closes.
 */
export function splitSqliteDialects(location: string): { dialect: Dialect; longWrites?: Dialect } {
  const split = new SplitDriver(location);
  const dialect = dialectOf(() => split);
  // A private in-memory database is seen by its own connection only.
  return location === ':memory:' ? { dialect } : { dialect, longWrites: dialectOf(() => new LongWritesDriver(split)) };
}
