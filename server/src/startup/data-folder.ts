import { accessSync, chmodSync, closeSync, constants, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

// The folder holds password and token hashes and birth dates: only the server's own user
// may read it. SQLite gives its journal files the mode of the database file.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const DATABASE_FILES = ['', '-wal', '-shm', '-journal'];

/** Creates the data folder if need be, keeps it to its owner, and checks that it can be written. */
export function prepareDataFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  if (!statSync(dir).isDirectory()) throw Object.assign(new Error(`${dir} is not a folder`), { code: 'ENOTDIR' });
  tighten(dir, FOLDER_MODE);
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
