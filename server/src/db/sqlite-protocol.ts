// What the server's thread and its SQLite readers say to each other (`sqlite-threads.ts`,
// `sqlite-reader.ts`): one request per message, each answered by its id.

export type Parameters = readonly unknown[];

/** What a reader is asked: to run a statement, or to close its connection. */
export type Body = { kind: 'run'; sql: string; parameters: Parameters } | { kind: 'close' };
export type Request = Body & { id: number };

/** A statement's result: rows for a statement that returns them, else what it changed. */
export type Outcome = { rows: Record<string, unknown>[]; changes?: number; lastInsertRowid?: number | bigint };
/** An error as it crosses threads: what the server reads of it (its code, e.g. SQLITE_CORRUPT). */
export type Failure = { message: string; code?: string; name: string };

export type Reply =
  | { id: number; ok: true; value: Outcome | null }
  | { id: number; ok: false; failure: Failure }
  | { id: 0; ok: true; value: 'ready' }
  | { id: 0; ok: false; failure: Failure };
