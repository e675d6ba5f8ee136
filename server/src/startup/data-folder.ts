import { accessSync, chmodSync, closeSync, constants, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

// The folder holds password and token hashes and birth dates: only the server's own user
// may read it. SQLite gives its journal files the mode of the database file.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const DATABASE_FILES = ['', '-wal', '-shm', '-journal'];

/** The code of the fault of a data folder that other users can write. */
export const SHARED_FOLDER = 'ERERO_SHARED_FOLDER';

/**
 * Creates the data folder private to its owner if need be, and checks that it can be written. A
 * folder that existed is the operator's and keeps its mode, but one that other users can write
 * is refused: they could put a database of their own in place of the server's.
 */
export function prepareDataFolder(dir: string): void {
  const created = mkdirSync(dir, { recursive: true, mode: FOLDER_MODE }) !== undefined;
  const stat = statSync(dir);
  if (!stat.isDirectory()) throw Object.assign(new Error(`${dir} is not a folder`), { code: 'ENOTDIR' });
  if (created) tighten(dir, FOLDER_MODE);
  else if ((stat.mode & 0o022) !== 0) {
    throw Object.assign(new Error(`${dir} can be written by other users`), { code: SHARED_FOLDER });
  }
  accessSync(dir, constants.W_OK | constants.X_OK);
}

/** Creates the database file private to its owner, and makes an older one and its journals private. */
export function prepareDatabaseFile(file: string): void {
  closeSync(openSync(file, 'a', FILE_MODE));
  for (const suffix of DATABASE_FILES) {
    if (existsSync(`${file}${suffix}`)) tighten(`${file}${suffix}`, FILE_MODE);
  }
}

function tighten(target: string, mode: number): void {
  if ((statSync(target).mode & 0o777 & ~mode) !== 0) chmodSync(target, mode);
}
