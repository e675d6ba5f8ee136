import { Kysely } from 'kysely';
import { dialectFor } from './dialect.ts';
import { migrateToLatest } from './migrations.ts';
import type { Database } from './schema.ts';

export type OpenedDatabase = { db: Kysely<Database>; created: boolean };

/**
 * Opens and migrates a database: a SQLite file (created if need be; ":memory:" gives
 * a private one) or a PostgreSQL address. `created` tells whether it was empty.
 */
export async function openDatabase(location: string): Promise<Kysely<Database>> {
  return (await openAndMigrate(location)).db;
}

export async function openAndMigrate(location: string): Promise<OpenedDatabase> {
  const db = new Kysely<Database>({ dialect: dialectFor(location) });
  try {
    return { db, created: await migrateToLatest(db) };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
