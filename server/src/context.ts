import type { Kysely } from 'kysely';
import type { resultsReader } from './data/results.ts';
import type { exportRunner } from './exports/runner.ts';
import type { ReleasePolicy } from './domain/release.ts';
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
  /** How results are released; whatever shows figures reads them through `releasedFigures` with it. */
  releasePolicy: ReleasePolicy;
  /** The results of polls as members see them, from their releases, kept between requests. */
  results: ReturnType<typeof resultsReader>;
  /** This instance's drain of the push outbox. */
  push: PushWorker;
  /** Runs the staff exports in the background while the server listens; `wake` when one is asked for. */
  exports: ReturnType<typeof exportRunner>;
};
