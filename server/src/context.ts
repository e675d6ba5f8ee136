import type { Kysely } from 'kysely';
import type { Database } from './db/schema.ts';
import type { PushWorker } from './push/worker.ts';
import type { GoogleVerifier } from './security/google.ts';
import type { Settings } from './settings.ts';

/** What every route needs, handed to each route module when the app is built. */
export type Context = {
  db: Kysely<Database>;
  settings: Settings;
  verifyGoogle: GoogleVerifier;
  now: () => Date;
  /** This instance's drain of the push outbox. */
  push: PushWorker;
};
