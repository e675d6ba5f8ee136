import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { PushSettings } from '../settings.ts';
import { fanOutChunk } from './fanout.ts';
import {
  SEND_LEASE_MS,
  claimBatch,
  extendLease,
  markInterrupted,
  recordSending,
  releaseBatch,
  withoutCancelled,
} from './outbox.ts';
import { reserveSending } from './pacing.ts';
import { claimReceipts, recordReceipts } from './receipts.ts';
import { type PushSender, REQUEST_TIMEOUT_MS, httpSender, logSender } from './sender.ts';

/** Batches one instance has on their way at once; each waits for its turn under the shared rate. */
const LANES = 4;
/** Messages kept queued ahead of the sending, in seconds of the rate. */
const QUEUED_AHEAD_SECONDS = 10;
/** A receipt not ready yet is asked for again after this share of the receipt delay, within these bounds. */
const RECHECK_MS = { least: 1000, most: 5 * 60_000 };

export type PushWorker = {
  /** There is new work: look now rather than at the next poll. */
  wake(): void;
  /** Finishes what is on its way and stops; claimed messages whose turn has not come go back. */
  stop(): Promise<void>;
};

export type PushLog = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

export type PushWorkerOptions = {
  db: Kysely<Database>;
  settings: PushSettings;
  log: PushLog;
  /** The service's stand-in for the tests; by default the settings choose it. */
  sender?: PushSender;
  now?: () => Date;
};

/**
 * Drains the outbox from this instance: queues the messages of due announcements, sends
 * them in batches at the shared rate, and asks for their receipts. Any number of
 * instances may run one over the same database: what each takes, it holds alone.
 */
export function startPushWorker({
  db,
  settings,
  log,
  sender = settings.toLog ? logSender(log) : httpSender(settings),
  now = () => new Date(),
}: PushWorkerOptions): PushWorker {
  const stopping = new AbortController();
  // Aborted by wake(): every lane idling gets up.
  let woken = new AbortController();
  const recheckMs = Math.min(RECHECK_MS.most, Math.max(RECHECK_MS.least, settings.receiptDelaySeconds * 100));

  async function sendBatch(): Promise<boolean> {
    await markInterrupted(db, now());
    const batch = await claimBatch(db, now());
    if (batch.length === 0) return false;
    // The rate is one of wall-clock time, whatever clock the rest follows.
    const startsAt = await reserveSending(db, batch.length, settings.perSecond, Date.now());
    const wait = startsAt - Date.now();
    // The lease must outlast the wait and the request, or another instance would take the batch for lost.
    if (wait + REQUEST_TIMEOUT_MS > SEND_LEASE_MS / 2) {
      await extendLease(db, batch, new Date(now().getTime() + wait + SEND_LEASE_MS));
    }
    if (wait > 0) {
      try {
        await sleep(wait, undefined, { signal: stopping.signal });
      } catch {
        await releaseBatch(db, batch);
        return false;
      }
    }
    const going = await withoutCancelled(db, batch);
    if (going.length === 0) return true;
    const outcome = await sender.send(going.map((message) => message.message));
    if (outcome.kind !== 'answered') log.warn({ push: outcome }, 'push batch not taken');
    await recordSending(db, going, outcome, now(), settings);
    return true;
  }

  async function askReceipts(): Promise<boolean> {
    const awaited = await claimReceipts(db, now());
    if (awaited.length === 0) return false;
    const outcome = await sender.receipts(awaited.map((receipt) => receipt.ticketId));
    if (outcome.kind !== 'answered') log.warn({ push: outcome }, 'push receipts not read');
    await recordReceipts(db, awaited, outcome, now(), recheckMs);
    return true;
  }

  async function idle(): Promise<void> {
    const signal = AbortSignal.any([stopping.signal, woken.signal]);
    await sleep(settings.idlePollMs, undefined, { signal }).catch(() => undefined);
  }

  async function lane(): Promise<void> {
    while (!stopping.signal.aborted) {
      let worked = false;
      try {
        // Each round does a little of everything, so that sending starts while a large fan-out goes on.
        const queued = await fanOutChunk(db, now(), settings.perSecond * QUEUED_AHEAD_SECONDS);
        const sent = await sendBatch();
        const asked = await askReceipts();
        worked = queued || sent || asked;
      } catch (error) {
        log.error({ err: error }, 'push worker step failed');
      }
      if (!worked) await idle();
    }
  }

  const lanes = Array.from({ length: LANES }, lane);
  return {
    wake() {
      woken.abort();
      woken = new AbortController();
    },
    async stop() {
      stopping.abort();
      await Promise.all(lanes);
    },
  };
}
