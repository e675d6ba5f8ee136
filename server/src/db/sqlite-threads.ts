// Kysely's SQLite dialect over connections that live in threads of their own
// (`sqlite-thread.ts`): one writer, which runs every transaction and every write, and
// readers, which run the reads made outside transactions (WAL lets them read beside
// the writer). A wait for the file's write lock (another instance, a backup) then
// delays writes, while the token checks and results go on; and no statement, however
// long, holds the server's event loop.
import { Worker } from 'node:worker_threads';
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
import type { Body, Failure, Outcome, Reply, ThreadSetup } from './sqlite-protocol.ts';

// Reads beside the writer: enough for the few reads that may run at once.
const READERS = 2;
// The server runs its TypeScript through tsx, whose loader worker threads do not inherit
// (Node 20): a thread registers it before it loads its own module.
const THREAD_START = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./sqlite-thread.ts', import.meta.url).href)}); })`;

function errorOf({ message, code, name }: Failure): Error {
  return Object.assign(new Error(message), { name }, code && { code });
}

/** One thread and its connection; `busy` counts its requests in flight. */
class SqliteThread {
  busy = 0;
  readonly ready: Promise<void>;
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  #ids = 0;
  #stopped: Error | undefined;

  constructor(setup: ThreadSetup) {
    this.#worker = new Worker(THREAD_START, { eval: true, workerData: setup });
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

class ThreadedDriver implements Driver {
  readonly #location: string;
  #writer: SqliteThread | undefined;
  #readers: SqliteThread[] = [];
  readonly #turns = new Turns();

  constructor(location: string) {
    this.#location = location;
  }

  async init(): Promise<void> {
    const writer = new SqliteThread({ location: this.#location, role: 'writer' });
    this.#writer = writer;
    try {
      await writer.ready;
      // A private in-memory database is seen by its own connection only.
      if (this.#location === ':memory:') return;
      this.#readers = Array.from(
        { length: READERS },
        () => new SqliteThread({ location: this.#location, role: 'reader' }),
      );
      await Promise.all(this.#readers.map((reader) => reader.ready));
    } catch (error) {
      await this.destroy();
      throw error;
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new ThreadedConnection(this);
  }

  // Transactions take the write lock as they begin (`begin immediate`): one that read
  // first and wrote later would fail, rather than wait its turn, when another connection
  // to the file wrote in between (server instances sharing a file, the tests among them).
  // The begin is not waited for: its failure refuses the transaction's statements.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const release = await this.writeTurn();
    this.writer.request({ kind: 'begin' }).catch(() => undefined);
    (connection as ThreadedConnection).holdWriter(release);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as ThreadedConnection).endTransaction('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as ThreadedConnection).endTransaction('rollback');
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await (connection as ThreadedConnection).endTransaction('rollback');
  }

  async destroy(): Promise<void> {
    await Promise.all([...this.#readers, this.#writer].map((thread) => thread?.close()));
    this.#readers = [];
    this.#writer = undefined;
  }

  get writer(): SqliteThread {
    if (!this.#writer) throw new Error('the database is closed');
    return this.#writer;
  }

  /** The least busy reader, or the writer when there are none. */
  reader(): SqliteThread | undefined {
    return this.#readers.reduce<SqliteThread | undefined>(
      (best, reader) => (best === undefined || reader.busy < best.busy ? reader : best),
      undefined,
    );
  }

  /** The writer's turn: while it is held, nothing else is sent to the writer. */
  writeTurn(): Promise<() => void> {
    return this.#turns.take();
  }

  /**
   * One write outside a transaction, in the writer's turn so that it never lands inside
   * another's transaction. The thread takes its messages in order, so the turn passes on
   * once the statement is sent, and the next one's wait for an answer overlaps this one's.
   */
  async writeAlone(request: Body): Promise<Outcome> {
    const release = await this.writeTurn();
    const done = this.writer.request<Outcome>(request);
    release();
    return done;
  }
}

/**
 * What Kysely holds for a query or a transaction: a transaction's statements all go to
 * the writer, in its turn, from `begin` to its end; a read outside one goes to a reader.
 */
class ThreadedConnection implements DatabaseConnection {
  readonly #driver: ThreadedDriver;
  #releaseWriter: (() => void) | undefined;

  constructor(driver: ThreadedDriver) {
    this.#driver = driver;
  }

  holdWriter(release: () => void): void {
    this.#releaseWriter = release;
  }

  /** Ends the transaction; the writer's turn passes on once the end is sent (see `writeAlone`). */
  async endTransaction(command: 'commit' | 'rollback'): Promise<void> {
    const release = this.#releaseWriter;
    if (!release) return;
    this.#releaseWriter = undefined;
    const done = this.#driver.writer.request({ kind: 'end', command });
    release();
    await done;
  }

  async executeQuery<R>({ sql, parameters, query }: CompiledQuery): Promise<QueryResult<R>> {
    const request: Body = { kind: 'run', sql, parameters };
    if (this.#releaseWriter) return resultOf(await this.#driver.writer.request<Outcome>(request));
    const reader = SelectQueryNode.is(query) ? this.#driver.reader() : undefined;
    if (!reader) return resultOf(await this.#driver.writeAlone(request));
    reader.busy += 1;
    try {
      return resultOf(await reader.request<Outcome>(request));
    } finally {
      reader.busy -= 1;
    }
  }

  // Nothing of the server streams (the exports read in pages, each a query of its own).
  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('queries are read in pages, not streamed');
  }
}

/** Kysely's SQLite dialect, its statements run in threads of their own (see above). */
export function threadedSqliteDialect(location: string): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ThreadedDriver(location),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
