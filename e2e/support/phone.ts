import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { LOOPBACK, paths } from './config.ts';
import { watchConsole } from './console.ts';

// A phone-sized browser tab for the web client, cut off from everything but loopback.

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'en-US',
} as const;

/** How long a look for something on screen waits before it fails. */
const WAIT_MS = 15_000;

export interface PhoneOptions {
  /** Stored in the client's device storage as `access_token` before the app starts. */
  token?: string;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page, in order. */
  readonly pageErrors: Error[];
  /** Errors and warnings that the app wrote to the console, in order. */
  readonly consoleFaults: string[];
  /** Requests that were refused because they went beyond loopback. */
  readonly blockedRequests: string[];
  close(): Promise<void>;
}

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(WAIT_MS);
  const blockedRequests: string[] = [];
  await context.route(
    (url) => url.hostname !== LOOPBACK,
    (route) => {
      blockedRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  if (options.token !== undefined) await storeToken(context, options.token);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleFaults = watchConsole((listener) => page.on('console', listener));
  return { context, page, pageErrors, consoleFaults, blockedRequests, close: () => context.close() };
}

/**
 * Puts a token where the web client keeps its device storage (web storage, key `access_token`,
 * raw text) before the first page of the tab loads. Later reloads keep whatever the app stored.
 */
async function storeToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value: string) => {
    // A page outside the app (about:blank, reached by Back) has no storage to seed.
    if (!location.href.startsWith('http')) return;
    const seeded = 'e2e:token-seeded';
    if (sessionStorage.getItem(seeded)) return;
    sessionStorage.setItem(seeded, '1');
    localStorage.setItem('access_token', value);
  }, token);
}

/** Saves a screenshot of the page as e2e/artifacts/screenshots/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(paths.screenshots, { recursive: true });
  await page.screenshot({ path: path.join(paths.screenshots, `${name}.png`) });
}
