import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../../src/db/connection.ts';
import type { Database } from '../../src/db/schema.ts';

// The test runner (scripts/test.ts) runs every test file twice: on SQLite, and on a
// PostgreSQL server of its own whose address it passes in this variable.
const POSTGRES_URL = process.env.RERO_TEST_DATABASE_URL;

/** Which database this run of the tests stands on. */
export const databaseKind: 'sqlite' | 'postgres' = POSTGRES_URL ? 'postgres' : 'sqlite';

let databases = 0;

/**
 * The address of a new, empty database: on PostgreSQL a database of its own in the
 * run's server, so that test files running at once never meet; on SQLite a private in-memory database, or
 * a file in a temporary folder when several connections must share it.
 */
export async function freshDatabase({ shared = false } = {}): Promise<string> {
  if (!POSTGRES_URL)
    return shared ? path.join(mkdtempSync(path.join(os.tmpdir(), 'rero-test-')), 'rero.sqlite') : ':memory:';
  databases += 1;
  const name = `test_${process.pid}_${databases}`;
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(POSTGRES_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function openFreshDatabase(): Promise<Kysely<Database>> {
  return openDatabase(await freshDatabase());
}
