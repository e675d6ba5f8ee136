import { Kysely } from 'kysely';
import { dialectFor } from './dialect.ts';
import { migrateToLatest } from './migrations.ts';
import type { Database } from './schema.ts';

/**
 * Opens and migrates a database: a SQLite file (created if need be; ":memory:" gives
 * a private one) or a PostgreSQL address.
 */
export async function openDatabase(location: string): Promise<Kysely<Database>> {
  const db = new Kysely<Database>({ dialect: dialectFor(location) });
  try {
    await migrateToLatest(db);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
