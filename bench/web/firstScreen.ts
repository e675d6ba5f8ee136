import type { Browser } from 'playwright-core';

import { openPhone } from '../../e2e/support/phone.ts';

export interface Load {
  /** The browser's first contentful paint, in ms from navigation start. */
  firstContentfulPaint: number;
  /** Start of the first frame in which the awaited text is in the page, in ms from navigation start. */
  textShown: number;
}

const TIMEOUT_MS = 30_000;

// Runs in the page before its scripts: notes the start of the first frame whose document holds
// the text. A text, not a function, because the TypeScript loader would add helpers to a
// function's inner functions that the page does not have.
function watchForText(text: string): string {
  return `(() => {
    const record = (frameStart) => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) window.textShownAt = frameStart;
      else requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  })();`;
}

// Runs in the page: the first-contentful-paint entry, waiting for it if need be.
function firstContentfulPaint(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** One load of the page in a fresh phone-sized context (empty cache and storage). */
export async function loadOnce(browser: Browser, url: string, text: string): Promise<Load> {
  const phone = await openPhone(browser);
  try {
    const { page } = phone;
    await page.addInitScript(watchForText(text));
    await page.goto(url);
    await page.waitForFunction(() => 'textShownAt' in window, undefined, { timeout: TIMEOUT_MS });
    const textShown = await page.evaluate(() => (window as unknown as { textShownAt: number }).textShownAt);
    return { firstContentfulPaint: await page.evaluate(firstContentfulPaint), textShown };
  } finally {
    await phone.close();
  }
}
