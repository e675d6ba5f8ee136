import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { inCi } from './config.ts';

// The browser is the system's Chromium (Debian's `chromium` package), never a downloaded one.

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH if set, else the first of `chromium`, `chromium-browser` on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    const found = dirs.map((dir) => path.join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  return undefined;
}

const MISSING = "Chromium not found: install Debian's `chromium`, or set CHROMIUM_PATH to its executable";

/**
 * The reason to skip the browser tests, or false to run them. Only a developer's machine may
 * skip: in CI a missing browser fails the run (the launch throws).
 */
export function skipWithoutChromium(): string | false {
  if (inCi || findChromium()) return false;
  return MISSING;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING);
  return chromium.launch({ executablePath, args: FLAGS });
}
