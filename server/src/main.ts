import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { openAndMigrate } from './db/connection.ts';
import { ensureDevKeyFiles } from './security/google-dev-keys.ts';
import { googleKeySet } from './security/google.ts';
import { DEMO_MEMBER } from './seed/demo.ts';
import { seedDemo } from './seed/seed.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
mkdirSync(settings.dataDir, { recursive: true });
const location = settings.databaseUrl ?? path.join(settings.dataDir, 'rero.sqlite');
const where = settings.databaseUrl === null ? location : 'PostgreSQL';

const { db, created } = await openAndMigrate(location);
if (created) {
  try {
    const summary = await seedDemo(db, new Date(), settings.demoPassword);
    console.log(`New database ${where}: ${summary.polls} polls, ${summary.members} members, ${summary.answers} answers.`);
  } catch (error) {
    await db.destroy();
    // A half-seeded file would never be seeded again: remove it and let the next start retry.
    if (settings.databaseUrl === null) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${location}${suffix}`, { force: true });
    }
    throw error;
  }
}

const isKeyFile = !/^https?:\/\//.test(settings.googleJwks);
if (isKeyFile && !settings.production) await ensureDevKeyFiles(settings.googleJwks);

const app = await buildApp({ settings, db, googleKeys: googleKeySet(settings.googleJwks) });
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Rero server listening at ${address}/`);
// The demo password is public outside production (see the README); it is no secret to print there.
if (!settings.production && settings.demoPassword !== null) {
  console.log(`Demo member: ${DEMO_MEMBER.email} / ${settings.demoPassword}`);
}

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
