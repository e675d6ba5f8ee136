import BetterSqlite3 from 'better-sqlite3';
import {
  type ColumnDataType,
  type Dialect,
  type Kysely,
  PostgresAdapter,
  PostgresDialect,
  type SelectQueryBuilder,
  type SqliteDatabase,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';

// Everything that differs between the embedded SQLite database and PostgreSQL lives
// here; queries and migrations are written once, in the subset both understand.

const STATEMENT_CACHE_SIZE = 256;
const POOL_SIZE = 10;
// Transactions take the write lock as they begin: one that read first and wrote later
// would fail, rather than wait its turn, when another connection to the file wrote in
// between (server instances sharing a file, the tests among them).
const BEGIN_WRITING = 'begin immediate';

/**
 * Kysely prepares every query afresh, and preparing costs more than running most of
 * ours; the same few texts recur, so prepared statements are kept and reused, least
 * recently used first out.
 */
function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql) {
      const cached = cache.get(sql);
      cache.delete(sql);
      const statement = cached ?? sqlite.prepare(sql === 'begin' ? BEGIN_WRITING : sql);
      cache.set(sql, statement);
      if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value ?? sql);
      return statement;
    },
  };
}

/** A SQLite file (":memory:" gives a private database), or a PostgreSQL address. */
export function dialectFor(location: string): Dialect {
  if (isPostgresUrl(location)) {
    return new PostgresDialect({ pool: new pg.Pool({ connectionString: location, max: POOL_SIZE }) });
  }
  const sqlite = new BetterSqlite3(location);
  if (location !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('cache_size = -65536');
  // Refreshes the planner's statistics where they are missing or stale.
  sqlite.pragma('optimize = 0x10002');
  return new SqliteDialect({ database: withStatementCache(sqlite) });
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
 * its start (see BEGIN_WRITING), so there the query stays as it is.
 */
export function withRowLocks<DB, TB extends keyof DB, O>(
  db: Kysely<DB>,
  query: SelectQueryBuilder<DB, TB, O>,
  lock: (query: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return isPostgres(db as Kysely<unknown>) ? lock(query) : query;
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
