import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Outside production the results' noise key is one of the data folder's own, made on
// the first start, so that figures stay the same across restarts without any setting.

const KEY_FILE = 'results-noise-key';

/** The data folder's noise key, written with 256 random bits unless the file exists. */
export function devNoiseKey(dataDir: string): string {
  const file = path.join(dataDir, KEY_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another start made it first: theirs is the key.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(file, 'utf8').trim();
}
