import { randomUUID } from 'node:crypto';
import { claimExport, endExport, giveBackExport, removeExpiredExports, renewLease } from './jobs.ts';
import { exportPath, removeExportFiles, removeRunFiles } from './files.ts';
import { type ExportDeps, writeExport } from './run.ts';
import type { ExportJobRow } from '../db/schema.ts';

const FAILED = 'The export failed; ask for it again.';

/** The run gave way: its lease went to another instance, or this one is stopping. */
class GaveWay extends Error {}

export type RunnerOptions = {
  /** This instance's name in the leases. */
  holder?: string;
  /** How long a run's lease lasts without news from it; another instance takes the export over after. */
  leaseMs?: number;
  /** How often the runner looks for waiting exports. */
  everyMs?: number;
  log?: (error: unknown) => void;
};

/**
 * Runs the exports that wait, one at a time per instance, in the background. A run
 * renews its lease while it works; an instance that stops without ending its run leaves
 * the lease to run out, after which any instance (this one restarted too) begins the
 * export again, and fails it visibly after MAX_ATTEMPTS. A server that stops in good
 * order gives its export back at once.
 */
export function exportRunner(deps: ExportDeps, options: RunnerOptions = {}) {
  const holder = options.holder ?? randomUUID();
  const leaseMs = options.leaseMs ?? 60_000;
  const everyMs = options.everyMs ?? 2_000;
  const log = options.log ?? (() => undefined);
  let timer: NodeJS.Timeout | undefined;
  let stopping = false;
  let pending: Promise<void> | undefined;

  async function runOne(job: ExportJobRow): Promise<void> {
    let percent = 0;
    let lost = false;
    const heartbeat = setInterval(() => {
      renewLease(deps.db, job.id, holder, percent, deps.now(), leaseMs).then(
        (held) => (lost ||= !held),
        (error: unknown) => log(error),
      );
    }, leaseMs / 3);
    try {
      const size = await writeExport(deps, job, async (done) => {
        if (lost || stopping) throw new GaveWay();
        percent = done;
      });
      if (await endExport(deps.db, job.id, holder, deps.now(), { fileSize: size, days: deps.days })) {
        // What earlier beginnings left, stopped half-way, goes with them.
        await removeExportFiles(deps.dataDir, job.id, exportPath(deps.dataDir, job));
      } else {
        // Taken over meanwhile: the export's file is the other run's.
        await removeRunFiles(deps.dataDir, job);
      }
    } catch (error) {
      await removeRunFiles(deps.dataDir, job);
      if (error instanceof GaveWay) {
        if (stopping && !lost) await giveBackExport(deps.db, job, holder);
        return;
      }
      log(error);
      await endExport(deps.db, job.id, holder, deps.now(), { error: FAILED });
    } finally {
      clearInterval(heartbeat);
    }
  }

  async function runPending(): Promise<void> {
    for (const gone of await removeExpiredExports(deps.db, deps.now(), deps.days)) {
      await removeExportFiles(deps.dataDir, gone.id);
    }
    while (!stopping) {
      const job = await claimExport(deps.db, holder, deps.now(), leaseMs);
      if (!job) return;
      await runOne(job);
    }
  }

  /** Looks for work now unless a look is under way; never throws. */
  function wake(): Promise<void> {
    pending ??= runPending()
      .catch(log)
      .finally(() => (pending = undefined));
    return pending;
  }

  return {
    holder,
    runPending,
    wake,
    start() {
      timer ??= setInterval(() => void wake(), everyMs);
      void wake();
    },
    /** Stops looking, gives back the export under way, and waits for its run to end. */
    async stop() {
      stopping = true;
      clearInterval(timer);
      await pending;
    },
  };
}
