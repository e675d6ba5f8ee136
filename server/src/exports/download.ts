import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { CONTENT_TYPES, earlierExportPath, exportExtension, exportPath, isFile } from './files.ts';
import { ownExport } from './jobs.ts';

export type Download =
  | { file: string; size: number; name: string; contentType: string }
  /**
   * `unknown`: no such export of this owner (another's reads the same); `not_ready`: still
   * queued, running or failed; `gone`: done, but its file is not in this instance's data folder.
   */
  | { refused: 'unknown' | 'not_ready' | 'gone' };

/** The file of a finished export, for its owner only. */
export async function exportDownload(
  db: Kysely<Database>,
  dataDir: string,
  id: number,
  ownerId: number,
  now: Date,
): Promise<Download> {
  const job = await ownExport(db, id, ownerId);
  if (!job || (job.expires_at !== null && job.expires_at <= now.toISOString())) return { refused: 'unknown' };
  if (job.state !== 'done' || job.file_size === null) return { refused: 'not_ready' };
  const stored = await firstFile([exportPath(dataDir, job), earlierExportPath(dataDir, job)]);
  if (stored === null) return { refused: 'gone' };
  const extension = exportExtension(job.kind);
  return {
    file: stored,
    size: job.file_size,
    name: `poll-${job.poll_id}-${job.kind}-${job.id}.${extension}`,
    contentType: CONTENT_TYPES[extension],
  };
}

async function firstFile(files: string[]): Promise<string | null> {
  for (const file of files) if (await isFile(file)) return file;
  return null;
}
