// What the server's thread and its SQLite threads say to each other (`sqlite-threads.ts`,
// `sqlite-thread.ts`): one request at a time per message, each answered by its id.

/** How a thread opens its connection: the writer sets the file up, readers only read. */
export type ThreadRole = 'writer' | 'reader';
export type ThreadSetup = { location: string; role: ThreadRole };

export type Parameters = readonly unknown[];

/**
 * What a thread is asked: to run a statement; to begin a transaction (taking the file's
 * write lock) or end it; or to close its connection.
 */
export type Body =
  | { kind: 'run'; sql: string; parameters: Parameters }
  | { kind: 'begin' }
  | { kind: 'end'; command: 'commit' | 'rollback' }
  | { kind: 'close' };
export type Request = Body & { id: number };

/** A statement's result: rows for a statement that returns them, else what it changed. */
export type Outcome = { rows: Record<string, unknown>[]; changes?: number; lastInsertRowid?: number | bigint };
/** An error as it crosses threads: what the server reads of it (its code, e.g. SQLITE_FULL). */
export type Failure = { message: string; code?: string; name: string };

export type Reply =
  | { id: number; ok: true; value: Outcome | null }
  | { id: number; ok: false; failure: Failure }
  | { id: 0; ok: true; value: 'ready' }
  | { id: 0; ok: false; failure: Failure };
