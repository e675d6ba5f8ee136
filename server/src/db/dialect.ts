import {
  type ColumnDataType,
  type Dialect,
  type Kysely,
  PostgresAdapter,
  PostgresDialect,
  type SelectQueryBuilder,
  sql,
} from 'kysely';
import pg from 'pg';
import { splitSqliteDialects } from './sqlite-threads.ts';

// Everything that differs between the embedded SQLite database and PostgreSQL lives
// here; queries and migrations are written once, in the subset both understand.

const POOL_SIZE = 10;

/**
 * A SQLite file (":memory:" gives a private database), or a PostgreSQL address; and,
 * on a SQLite file, the dialect of a handle for the long writes, which run off the
 * server's thread (see `sqlite-threads.ts`).
 */
export function dialectsFor(location: string): { dialect: Dialect; longWrites?: Dialect } {
  if (isPostgresUrl(location)) {
    return { dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: location, max: POOL_SIZE }) }) };
  }
  return splitSqliteDialects(location);
}

/** The dialect of the main handle alone. */
export function dialectFor(location: string): Dialect {
  return dialectsFor(location).dialect;
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

export function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The query with the row locks that `lock` adds, held until the end of the transaction.
 * PostgreSQL needs them; a SQLite transaction holds the whole file's write lock from
 * its start (see `sqlite-threads.ts`), so there the query stays as it is.
 */
export function withRowLocks<DB, TB extends keyof DB, O>(
  db: Kysely<DB>,
  query: SelectQueryBuilder<DB, TB, O>,
  lock: (query: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return isPostgres(db as Kysely<unknown>) ? lock(query) : query;
}

/**
 * What a write holds against a change that must not meet it halfway: a poll's questions
 * (a staff change) or the tallies' day (its move). Writers hold a guard shared and the
 * change holds it alone, until their transactions end. On PostgreSQL a guard is an
 * advisory lock, which lives in the lock manager's memory: unlike a row locked shared,
 * it writes nothing into a row that every writer of a poll would queue on. A SQLite
 * transaction holds the whole file's write lock, so there guards cost nothing.
 */
export type Guard = { of: 'tally-day' } | { of: 'poll'; id: number };
const GUARD_CLASSES = { 'tally-day': 1, poll: 2 } as const;

const advisoryKey = (guard: Guard) => sql`${sql.lit(GUARD_CLASSES[guard.of])}, ${guard.of === 'poll' ? guard.id : 0}`;

/** Holds the guards shared, in the order given, in one statement. */
export async function holdShared<DB>(db: Kysely<DB>, guards: Guard[]): Promise<void> {
  if (!isPostgres(db as Kysely<unknown>) || guards.length === 0) return;
  const locks = guards.map((guard) => sql`pg_advisory_xact_lock_shared(${advisoryKey(guard)})`);
  await sql`select ${sql.join(locks)}`.execute(db);
}

/** Holds the guard alone: once the writers that hold it have ended, and none starts until this transaction ends. */
export async function holdAlone<DB>(db: Kysely<DB>, guard: Guard): Promise<void> {
  if (!isPostgres(db as Kysely<unknown>)) return;
  await sql`select pg_advisory_xact_lock(${advisoryKey(guard)})`.execute(db);
}

/** Makes the database itself refuse every update and deletion of the table's rows. */
export async function refuseChanges(db: Kysely<unknown>, table: string): Promise<void> {
  const name = sql.id(`${table}_kept`);
  const message = sql.lit(`${table} is kept as written`);
  if (isPostgres(db)) {
    await sql`create function ${name}() returns trigger language plpgsql as $$ begin raise exception ${message}; end $$`.execute(
      db,
    );
    await sql`create trigger ${name} before update or delete on ${sql.table(table)} for each row execute function ${name}()`.execute(
      db,
    );
    return;
  }
  for (const event of ['update', 'delete']) {
    await sql`create trigger ${sql.id(`${table}_kept_on_${event}`)} before ${sql.raw(event)} on ${sql.table(table)}
      begin select raise(abort, ${message}); end`.execute(db);
  }
}

/** The column type of generated integer keys: SQLite's rowid alias, PostgreSQL's serial. */
export function generatedIdType(db: Kysely<unknown>): { type: ColumnDataType; autoIncrement: boolean } {
  return isPostgres(db) ? { type: 'serial', autoIncrement: false } : { type: 'integer', autoIncrement: true };
}

/**
 * The column whose unique index refused a write, or undefined when the error is
 * something else. SQLite names "table.column"; PostgreSQL names the index, which
 * Kysely's unique columns call "table_column_key".
 */
export function uniqueViolationColumn(error: unknown, table: string): string | undefined {
  if (!(error instanceof Error) || !('code' in error)) return undefined;
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return new RegExp(`${table}\\.(\\w+)$`).exec(error.message)?.[1];
  }
  if (error.code === '23505' && 'constraint' in error && typeof error.constraint === 'string') {
    return new RegExp(`^${table}_(\\w+)_key$`).exec(error.constraint)?.[1];
  }
  return undefined;
}
