import { SHARED_FOLDER } from './data-folder.ts';

// What a start-up failure tells the operator: one line naming what failed, where, and
// the setting that changes it, instead of a stack trace.

/** `database`: the SQLite file, or the PostgreSQL address without its password. */
export type StartupPlace = { dataDir: string; database: string; host: string; port: number };

/** The codes of an error and of the errors that caused it, outermost first. */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  for (let current: unknown = error; current instanceof Error; current = current.cause) {
    const { code } = current as { code?: unknown };
    if (typeof code === 'string') codes.push(code);
  }
  return codes;
}

function innermostMessage(error: unknown): string {
  let message = String(error);
  for (let current: unknown = error; current instanceof Error; current = current.cause) message = current.message;
  return message;
}

const FOLDER_SETTING = 'set RERO_DATA_DIR to another folder';

/** The line to print for a failure of the server's start. */
export function describeStartupFault(error: unknown, place: StartupPlace): string {
  const { dataDir, database, host, port } = place;
  const has = (...wanted: string[]) => codesOf(error).some((code) => wanted.some((prefix) => code.startsWith(prefix)));
  if (has('ENOSPC', 'SQLITE_FULL')) {
    return `The disk that holds the data folder ${dataDir} is full: free some space, or ${FOLDER_SETTING} on another disk.`;
  }
  if (has('ENOTDIR', 'EEXIST')) {
    return `The data folder ${dataDir} is not a folder (a file is in its place): move the file away, or ${FOLDER_SETTING}.`;
  }
  if (has(SHARED_FOLDER)) {
    return `The data folder ${dataDir} can be written by other users: take their write permission away (chmod go-w), or ${FOLDER_SETTING}.`;
  }
  if (has('EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY', 'SQLITE_CANTOPEN')) {
    return `The data folder ${dataDir} cannot be written by this user: make it writable, or ${FOLDER_SETTING}.`;
  }
  if (has('SQLITE_NOTADB', 'SQLITE_CORRUPT')) {
    return `The database ${database} is damaged or is no database: restore it from a backup, or move it away to start with a new one (its folder is the setting RERO_DATA_DIR).`;
  }
  // PostgreSQL: no server there, a refused login, no such database.
  const onPostgres = /^postgres(ql)?:/.test(database);
  if (onPostgres && has('ECONNREFUSED', 'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN', '28P01', '28000', '3D000')) {
    return `The database ${database} cannot be reached or refuses the server (${innermostMessage(error)}): check that it runs, and the setting RERO_DATABASE_URL.`;
  }
  if (has('EADDRINUSE')) {
    return `Port ${port} on ${host} is already in use: stop what listens there, or set RERO_PORT to another port.`;
  }
  if (has('EADDRNOTAVAIL', 'ENOTFOUND')) {
    return `The address ${host} is not one of this machine's: set RERO_HOST to one of them (or 0.0.0.0).`;
  }
  return `The server could not start: ${innermostMessage(error).split('\n')[0]}`;
}
