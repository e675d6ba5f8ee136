import { mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { EXPORT_FILE_TYPES } from '@rero/contract';
import type { ExportKind } from '../db/schema.ts';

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

/** Where an export's finished file lives. */
export function exportPath(dataDir: string, id: number, kind: ExportKind): string {
  return path.join(exportFolder(dataDir), `${id}.${exportExtension(kind)}`);
}

/** Where a run writes before its file is complete: a file under the final name is always whole. */
export function partPath(dataDir: string, id: number, kind: ExportKind): string {
  return `${exportPath(dataDir, id, kind)}.part`;
}

export async function prepareExportFolder(dataDir: string): Promise<void> {
  await mkdir(exportFolder(dataDir), { recursive: true, mode: 0o700 });
}

export async function fileSize(file: string): Promise<number> {
  return (await stat(file)).size;
}

export async function removeExportFiles(dataDir: string, id: number, kind: ExportKind): Promise<void> {
  await rm(exportPath(dataDir, id, kind), { force: true });
  await rm(partPath(dataDir, id, kind), { force: true });
}
