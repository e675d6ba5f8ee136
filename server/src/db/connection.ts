import { Kysely } from 'kysely';
import { dialectsFor } from './dialect.ts';
import { migrateToLatest } from './migrations.ts';
import type { Database } from './schema.ts';

type Db = Kysely<Database>;

/** The handles of the long writes, per main handle that has one of its own. */
const longWritesHandles = new WeakMap<Db, Db>();

/**
 * Opens and migrates a database: a SQLite file (created if need be; ":memory:" gives
 * a private one) or a PostgreSQL address.
 */
export async function openDatabase(location: string): Promise<Db> {
  const { dialect, longWrites } = dialectsFor(location);
  const db = new Kysely<Database>({ dialect });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  if (longWrites) longWritesHandles.set(db, new Kysely<Database>({ dialect: longWrites }));
  return db;
}

/**
 * The handle for the long write transactions (a release, the tallies' day moved): on a
 * SQLite file one whose connection runs in a thread of its own, so that they never hold
 * the server's event loop; elsewhere `db` itself.
 */
export function longWritesOf(db: Db): Db {
  return longWritesHandles.get(db) ?? db;
}
