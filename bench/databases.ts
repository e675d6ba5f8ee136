// The databases a server bench runs on, one after another: each in a scratch folder of its
// own, PostgreSQL started once if it is asked for and a database created in it, and all
// of it removed at the end.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startPostgres } from '../server/scripts/postgres.ts';

/** Where one run keeps its data: the server's folder, and the database as openDatabase and RERO_DATABASE_URL take it. */
export type Place = { database: string; location: string; databaseUrl: string | null; dataDir: string };

/** `measure` on each of `databases` ('sqlite', 'postgres'), in order; `name` names the scratch folder and the database. */
export async function eachDatabase<Row>(
  name: string,
  databases: string[],
  measure: (place: Place) => Promise<Row>,
): Promise<Row[]> {
  const rows: Row[] = [];
  const scratch = mkdtempSync(path.join(os.tmpdir(), `rero-${name}-`));
  const postgres = databases.includes('postgres') ? await startPostgres() : null;
  try {
    for (const database of databases) {
      const dataDir = path.join(scratch, database);
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      let location = path.join(dataDir, 'rero.sqlite');
      let databaseUrl: string | null = null;
      if (database === 'postgres' && postgres) {
        const admin = new pg.Client({ connectionString: postgres.url });
        await admin.connect();
        await admin.query(`CREATE DATABASE bench_${name}`);
        await admin.end();
        const url = new URL(postgres.url);
        url.pathname = `/bench_${name}`;
        location = databaseUrl = url.toString();
      } else if (database !== 'sqlite') {
        throw new Error(`unknown database ${database}`);
      }
      rows.push(await measure({ database, location, databaseUrl, dataDir }));
    }
  } finally {
    await postgres?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
  return rows;
}
