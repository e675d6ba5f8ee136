import type { Browser } from 'playwright-core';
import type { Page } from 'playwright-core';

import { openPhone, type PhoneOptions } from '../../e2e/support/phone.ts';

export interface Load {
  /** The browser's first contentful paint, in ms from navigation start. */
  firstContentfulPaint: number;
  /** When the element holding the awaited text was first painted, in ms from navigation start. */
  textPainted: number;
}

const TIMEOUT_MS = 30_000;

// Runs in the page before its scripts: marks the element that first holds the text for the
// browser's element timing, as soon as it is put into the page and so before it is painted, and
// notes the paint that the browser reports for it. A paint, not the start of the frame that
// holds the text: a frame's start is stamped before the scripts that fill it run, so a long task
// that puts the text in would count as drawn before it had run. A text, not a function, because
// the TypeScript loader would add helpers to a function's inner functions that the page does not
// have.
function watchForText(text: string): string {
  return `(() => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((each) => each.identifier === 'awaited-text');
      if (entry && !('textPaintedAt' in window)) window.textPaintedAt = entry.renderTime || entry.startTime;
    }).observe({ type: 'element', buffered: true });
    const mark = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue.includes(${JSON.stringify(text)})) {
          node.parentElement.setAttribute('elementtiming', 'awaited-text');
          observer.disconnect();
          return;
        }
      }
    };
    const observer = new MutationObserver(mark);
    document.addEventListener('DOMContentLoaded', () => {
      mark();
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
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

async function textPaintedAt(page: Page): Promise<number> {
  await page.waitForFunction(() => 'textPaintedAt' in window, undefined, { timeout: TIMEOUT_MS });
  return page.evaluate(() => (window as unknown as { textPaintedAt: number }).textPaintedAt);
}

/** One load of the page in a fresh phone-sized context (empty cache and storage). */
export async function loadOnce(browser: Browser, url: string, text: string): Promise<Load> {
  const phone = await openPhone(browser);
  try {
    const { page } = phone;
    await page.addInitScript(watchForText(text));
    await page.goto(url);
    const textPainted = await textPaintedAt(page);
    return { firstContentfulPaint: await page.evaluate(firstContentfulPaint), textPainted };
  } finally {
    await phone.close();
  }
}

export interface Start {
  /** When the text was first painted in a fresh context, in ms from navigation start. */
  cold: number;
  /** The same after a reload of the page in that context: its cache and storage kept. */
  warm: number;
  /** The same as `cold` on a phone's processor and network (`PHONE_THROTTLING`). */
  throttled: number;
}

/** A mid-range phone on a slow mobile network, as Lighthouse's devtools throttling sets them. */
const PHONE_THROTTLING = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
};

/**
 * A start in a fresh phone-sized context (with a stored token when `phone` gives one), then a
 * reload of the page that the start ended on, then a start in another fresh context throttled as
 * a phone: when the text was painted each time.
 */
export async function coldAndWarm(
  browser: Browser,
  url: string,
  text: string,
  phone: PhoneOptions = {},
): Promise<Start> {
  const opened = await openPhone(browser, phone);
  let cold: number;
  let warm: number;
  try {
    const { page } = opened;
    await page.addInitScript(watchForText(text));
    await page.goto(url);
    cold = await textPaintedAt(page);
    await page.reload();
    warm = await textPaintedAt(page);
  } finally {
    await opened.close();
  }
  return { cold, warm, throttled: await throttledStart(browser, url, text, phone) };
}

async function throttledStart(browser: Browser, url: string, text: string, phone: PhoneOptions): Promise<number> {
  const opened = await openPhone(browser, phone);
  try {
    const { page } = opened;
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', PHONE_THROTTLING.network);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: PHONE_THROTTLING.cpuSlowdown });
    await page.addInitScript(watchForText(text));
    await page.goto(url);
    return await textPaintedAt(page);
  } finally {
    await opened.close();
  }
}
