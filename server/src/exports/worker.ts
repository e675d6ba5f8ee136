import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/connection.ts';
import type { ExportJobRow } from '../db/schema.ts';
import type { ReleasePolicy } from '../domain/release.ts';
import { writeExport } from './run.ts';

// An export written on a thread of its own, over a connection of its own, so that the
// server's event loop (and, on SQLite, its connection) stays with the members' requests.
// It tells the runner its progress and, at the end, the file's size.

export type WorkerInput = { location: string; dataDir: string; policy: ReleasePolicy; job: ExportJobRow; now: string };
export type WorkerMessage = { percent: number } | { size: number };

const input = workerData as WorkerInput;
const db = await openDatabase(input.location);
try {
  const size = await writeExport(
    { db, dataDir: input.dataDir, policy: input.policy, now: () => new Date(input.now) },
    input.job,
    async (percent) => parentPort?.postMessage({ percent } satisfies WorkerMessage),
  );
  parentPort?.postMessage({ size } satisfies WorkerMessage);
} finally {
  await db.destroy();
}
