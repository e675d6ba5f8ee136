import type { Kysely } from 'kysely';
import type { Database, ExportJobRow, ExportKind } from '../db/schema.ts';
import type { ExportRequest } from './request.ts';

type Db = Kysely<Database>;

/** An export begun this many times and stopped each time with its instance is failed rather than begun again. */
export const MAX_ATTEMPTS = 2;
const INTERRUPTED = 'The export stopped with the server that ran it, twice; ask for it again.';

/** Queues an export of the poll for its owner; a runner takes it up. */
export function askForExport(
  db: Db,
  ask: { pollId: number; kind: ExportKind; request: ExportRequest; ownerId: number; now: Date },
): Promise<ExportJobRow> {
  return db
    .insertInto('export_jobs')
    .values({
      poll_id: ask.pollId,
      kind: ask.kind,
      request: JSON.stringify(ask.request),
      owner_id: ask.ownerId,
      state: 'queued',
      lease_holder: null,
      lease_until: null,
      file_size: null,
      error: null,
      created_at: ask.now.toISOString(),
      finished_at: null,
      expires_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The owner's exports that are still kept, newest first. */
export function exportsOf(db: Db, ownerId: number): Promise<ExportJobRow[]> {
  return db.selectFrom('export_jobs').selectAll().where('owner_id', '=', ownerId).orderBy('id', 'desc').execute();
}

/** The export when it is the owner's; another's reads as unknown. */
export function ownExport(db: Db, id: number, ownerId: number): Promise<ExportJobRow | undefined> {
  return db
    .selectFrom('export_jobs')
    .selectAll()
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
}

/**
 * Takes the oldest export that waits, or whose runner's lease ran out (its instance
 * stopped), for `holder` until `leaseMs` from now. The update is guarded by what was
 * read, so of instances that try at once one wins. An export interrupted MAX_ATTEMPTS
 * times is failed, visibly, instead.
 */
export async function claimExport(
  db: Db,
  holder: string,
  now: Date,
  leaseMs: number,
): Promise<ExportJobRow | undefined> {
  const at = now.toISOString();
  for (;;) {
    const waiting = await db
      .selectFrom('export_jobs')
      .selectAll()
      .where((eb) =>
        eb.or([eb('state', '=', 'queued'), eb.and([eb('state', '=', 'running'), eb('lease_until', '<', at)])]),
      )
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!waiting) return undefined;
    const unchanged = db
      .updateTable('export_jobs')
      .where('id', '=', waiting.id)
      .where('state', '=', waiting.state)
      .where('attempts', '=', waiting.attempts);
    if (waiting.attempts >= MAX_ATTEMPTS) {
      await unchanged
        .set({ state: 'failed', error: INTERRUPTED, finished_at: at, lease_holder: null, lease_until: null })
        .execute();
      continue;
    }
    const claimed = await unchanged
      .set({
        state: 'running',
        lease_holder: holder,
        lease_until: new Date(now.getTime() + leaseMs).toISOString(),
        attempts: waiting.attempts + 1,
        progress: 0,
      })
      .returningAll()
      .executeTakeFirst();
    if (claimed) return claimed;
  }
}

/** Extends the holder's lease and records progress; false when the export is no longer the holder's. */
export async function renewLease(
  db: Db,
  id: number,
  holder: string,
  progress: number,
  now: Date,
  leaseMs: number,
): Promise<boolean> {
  const renewed = await db
    .updateTable('export_jobs')
    .set({ progress, lease_until: new Date(now.getTime() + leaseMs).toISOString() })
    .where('id', '=', id)
    .where('state', '=', 'running')
    .where('lease_holder', '=', holder)
    .executeTakeFirst();
  return renewed.numUpdatedRows === 1n;
}

/** Ends the holder's run: done with the file's size, kept `days`, or failed with a message for the owner. */
export async function endExport(
  db: Db,
  id: number,
  holder: string,
  now: Date,
  outcome: { fileSize: number; days: number } | { error: string },
): Promise<boolean> {
  const at = now.toISOString();
  const ended = await db
    .updateTable('export_jobs')
    .set(
      'error' in outcome
        ? { state: 'failed', error: outcome.error, finished_at: at, lease_holder: null, lease_until: null }
        : {
            state: 'done',
            progress: 100,
            file_size: outcome.fileSize,
            finished_at: at,
            expires_at: new Date(now.getTime() + outcome.days * 24 * 60 * 60 * 1000).toISOString(),
            lease_holder: null,
            lease_until: null,
          },
    )
    .where('id', '=', id)
    .where('state', '=', 'running')
    .where('lease_holder', '=', holder)
    .executeTakeFirst();
  return ended.numUpdatedRows === 1n;
}

/** Puts the holder's export back in the queue (its server stopping in good order), this beginning not counted. */
export async function giveBackExport(db: Db, job: ExportJobRow, holder: string): Promise<void> {
  await db
    .updateTable('export_jobs')
    .set({ state: 'queued', lease_holder: null, lease_until: null, attempts: job.attempts - 1, progress: 0 })
    .where('id', '=', job.id)
    .where('lease_holder', '=', holder)
    .where('state', '=', 'running')
    .execute();
}

/** Removes the exports kept past their time, and the failed ones as old, returning their ids. */
export function removeExpiredExports(db: Db, now: Date, days: number): Promise<Pick<ExportJobRow, 'id'>[]> {
  const at = now.toISOString();
  const failedBefore = new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString();
  return db
    .deleteFrom('export_jobs')
    .where((eb) =>
      eb.or([eb('expires_at', '<', at), eb.and([eb('state', '=', 'failed'), eb('finished_at', '<', failedBefore)])]),
    )
    .returning(['id'])
    .execute();
}
