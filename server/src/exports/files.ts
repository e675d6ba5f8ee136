import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { EXPORT_FILE_TYPES } from '@rero/contract';
import type { ExportJobRow, ExportKind } from '../db/schema.ts';

// Exports are files of the data folder, readable by the server's user alone: a
// responses export holds every answer.

const EXTENSIONS: Record<ExportKind, 'csv' | 'xlsx'> = {
  'aggregated-csv': 'csv',
  'aggregated-xlsx': 'xlsx',
  'responses-csv': 'csv',
};

export const CONTENT_TYPES = EXPORT_FILE_TYPES;

export function exportFolder(dataDir: string): string {
  return path.join(dataDir, 'exports');
}

export function exportExtension(kind: ExportKind): 'csv' | 'xlsx' {
  return EXTENSIONS[kind];
}

/** Whose file: an export, and which of its beginnings wrote it. */
type Run = Pick<ExportJobRow, 'id' | 'kind' | 'attempts'>;

/**
 * Where a run of the export puts its finished file. Each beginning has a file of its own, so
 * that a run that has lost its lease (its instance slowed down, or its clock behind) never
 * writes over the file of the run that took the export over: the export's file is that of
 * the beginning that ended it.
 */
export function exportPath(dataDir: string, run: Run): string {
  return path.join(exportFolder(dataDir), `${run.id}-${run.attempts}.${exportExtension(run.kind)}`);
}

/** Where builds before the per-beginning files kept an export's file: still served until it expires. */
export function earlierExportPath(dataDir: string, run: Pick<Run, 'id' | 'kind'>): string {
  return path.join(exportFolder(dataDir), `${run.id}.${exportExtension(run.kind)}`);
}

/** Where a run writes before its file is complete: a file under the final name is always whole. */
export function partPath(dataDir: string, run: Run): string {
  return `${exportPath(dataDir, run)}.part`;
}

export async function prepareExportFolder(dataDir: string): Promise<void> {
  await mkdir(exportFolder(dataDir), { recursive: true, mode: 0o700 });
}

export async function fileSize(file: string): Promise<number> {
  return (await stat(file)).size;
}

export async function isFile(file: string): Promise<boolean> {
  return stat(file).then(
    (found) => found.isFile(),
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return false;
      throw error;
    },
  );
}

/** Removes what the run wrote, whole or not. */
export async function removeRunFiles(dataDir: string, run: Run): Promise<void> {
  await rm(exportPath(dataDir, run), { force: true });
  await rm(partPath(dataDir, run), { force: true });
}

/** Removes the files of every run of the export, but `keep` (a path) if given. */
export async function removeExportFiles(dataDir: string, id: number, keep?: string): Promise<void> {
  const names = await readdir(exportFolder(dataDir)).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  for (const name of names) {
    const file = path.join(exportFolder(dataDir), name);
    const ofExport = name.startsWith(`${id}-`) || name.startsWith(`${id}.`);
    if (ofExport && file !== keep) await rm(file, { force: true });
  }
}
