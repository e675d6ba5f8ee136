/*
 * Starts the server process: it loads the settings, prepares storage, opens and seeds the
 * database, then builds the app and listens. The steps run in that order, so the port opens only
 * once the database holds its first data and the key files exist. A failure in the settings or
 * during the start is printed and ends the process with code 1. After a successful start, the
 * signal handlers own the shutdown.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from './app.ts';
import { findMemberByEmail } from './data/members.ts';
import { openDatabase } from './db/connection.ts';
import type { Database } from './db/schema.ts';
import { ensureDevKeyFiles } from './security/google-dev-keys.ts';
import { googleKeySet } from './security/google.ts';
import { devNoiseKey } from './security/noise-key.ts';
import { verifyPassword } from './security/passwords.ts';
import { DEMO_MEMBER } from './seed/demo.ts';
import { isSeeded, prepareDeployment, seedDemo } from './seed/seed.ts';
import { loadSettings, type Settings } from './settings.ts';
import { prepareDatabaseFile, prepareDataFolder } from './startup/data-folder.ts';
import { describeStartupFault } from './startup/faults.ts';

// Whatever the server writes is for its own user only.
process.umask(0o077);

/**
 * Does nothing on a database that is already seeded, so a restart leaves its data as it is. Only a
 * new one gets either the production preparation or the demonstration data.
 */
async function seedUnlessSeeded(db: Kysely<Database>, settings: Settings, where: string): Promise<void> {
  if (await isSeeded(db)) return;
  if (settings.production) {
    await prepareDeployment(db, new Date());
    console.log(`New database ${where}: production, no demonstration data.`);
    return;
  }
  try {
    const summary = await seedDemo(db, new Date(), settings.demoPassword);
    console.log(
      `New database ${where}: ${summary.polls} polls, ${summary.members} members, ${summary.answers} answers.`,
    );
  } catch (error) {
    // Another instance over the same database may have seeded it in the meantime.
    if (!(await isSeeded(db))) throw error;
  }
}

/** The demo member's credentials are printed only where they are public and sign in. */
async function demoCredentials(db: Kysely<Database>, settings: Settings): Promise<string | null> {
  if (settings.production || settings.demoPassword === null) return null;
  const demo = await findMemberByEmail(db, DEMO_MEMBER.email);
  // The configured password may differ from the one the database was seeded with, for instance
  // after the setting changed between two starts. Checking it against the stored hash keeps a
  // login that fails from being printed.
  const works = demo !== undefined && (await verifyPassword(settings.demoPassword, demo.password_hash));
  return works ? `${DEMO_MEMBER.email} / ${settings.demoPassword}` : null;
}

type Started = { app: FastifyInstance; address: string; credentials: string | null };

/**
 * Opens the database outside the try, since there is nothing to close if opening fails. Any later
 * failure closes it before the error goes on to the caller.
 */
async function start(settings: Settings, file: string): Promise<Started> {
  prepareDataFolder(settings.dataDir);
  if (settings.databaseUrl === null) prepareDatabaseFile(file);
  const db = await openDatabase(settings.databaseUrl ?? file);
  try {
    await seedUnlessSeeded(db, settings, settings.databaseUrl === null ? file : 'PostgreSQL');
    const isKeyFile = !/^https?:\/\//.test(settings.googleJwks);
    if (isKeyFile && !settings.production) await ensureDevKeyFiles(settings.googleJwks);

    const credentials = await demoCredentials(db, settings);
    const noiseKey = settings.resultsNoiseKey ?? devNoiseKey(settings.dataDir);
    const app = await buildApp({ settings, db, googleKeys: googleKeySet(settings.googleJwks), noiseKey });
    const address = await app.listen({ host: settings.host, port: settings.port });
    return { app, address, credentials };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

function stopOnSignals(app: FastifyInstance): void {
  // A listener replaces Node's default of ending on these signals, so the handler has to exit by
  // itself. The flag makes a second signal, of either kind, do nothing while the first close is
  // still running.
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}

/** The database address as it may be printed. */
function withoutPassword(url: string): string {
  const printed = new URL(url);
  printed.password = '';
  return printed.toString();
}

/**
 * Declared outside the try because the start and its error report below both read it. The exit in
 * the catch ensures that neither runs without settings.
 */
let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const file = path.join(settings.dataDir, 'rero.sqlite');
try {
  const { app, address, credentials } = await start(settings, file);
  // Ready to stop cleanly before anyone learns where it listens.
  stopOnSignals(app);
  // The demo password is public outside production (see the README); it is no secret to print there.
  if (credentials) console.log(`Demo member: ${credentials}`);
  console.log(`Rero server listening at ${address}/`);
  if (!settings.production) console.log(`API document: ${address}/openapi.json, as a page at ${address}/docs`);
} catch (error) {
  const { dataDir, host, port, databaseUrl } = settings;
  console.error(
    describeStartupFault(error, {
      dataDir,
      database: databaseUrl === null ? file : withoutPassword(databaseUrl),
      host,
      port,
    }),
  );
  process.exit(1);
}
