import assert from 'node:assert/strict';

import type { ConsoleMessage } from 'playwright-core';

import { apiUrl, webOrigin } from './config.ts';

// The page's console as a witness: every error or warning is a fault of the app, except the
// messages below, which come from libraries or the browser and say nothing about our code.

type Known = { message: RegExp; why: string; from?: (url: string) => boolean };

const KNOWN: Known[] = [
  {
    message: /^Failed to load resource: /,
    from: (url) => url.startsWith(apiUrl),
    why: "the browser's own line for a refused or failed API call; the app answers each one (the session check's 401, a wrong password, a backend that is down) and the tests check what it shows",
  },
  {
    message: /^Failed to load resource: /,
    from: (url) => url === `${webOrigin}/favicon.ico`,
    why: 'the browser asks for a site icon that the exported client does not have',
  },
];

/** Why a message is no fault of the app, or undefined when it is one. */
function knownReason(text: string, url: string): string | undefined {
  return KNOWN.find((known) => known.message.test(text) && (known.from?.(url) ?? true))?.why;
}

/** The errors and warnings of a page's console that are faults of the app, in order. */
export function watchConsole(on: (listener: (message: ConsoleMessage) => void) => void): string[] {
  const faults: string[] = [];
  on((message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (knownReason(message.text(), message.location().url) === undefined) {
      faults.push(`${message.type()}: ${message.text()}`);
    }
  });
  return faults;
}

export function assertQuietConsole(faults: string[]): void {
  assert.deepEqual(faults, [], 'the app wrote errors or warnings to the console');
}

/** Takes out of `faults` the lines that a test provoked on purpose, such as a refusal it checks for. */
export function forgiveProvoked(faults: string[], provoked: RegExp): void {
  const kept = faults.filter((fault) => !provoked.test(fault));
  faults.splice(0, faults.length, ...kept);
}
