import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../../e2e/support/chromium.ts';

export interface LighthouseFigures {
  /** Largest contentful paint, ms (simulated). */
  largestContentfulPaint: number;
  /** Total blocking time, ms (simulated). */
  totalBlockingTime: number;
  /** The performance score, 0 to 100. */
  score: number;
}

export interface Lighthouse {
  /** One Lighthouse run on `url`: mobile, its default simulated throttling, cache and storage cleared. */
  run(url: string): Promise<LighthouseFigures>;
  close(): Promise<void>;
}

/** Lighthouse over one headless Chromium of the system (CHROME_PATH, else CHROMIUM_PATH or PATH). */
export async function startLighthouse(): Promise<Lighthouse> {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error('Chromium not found: set CHROME_PATH to its executable');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  const run = async (url: string): Promise<LighthouseFigures> => {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // As the phone contexts of the other figures: nothing beyond loopback is reached.
      blockedUrlPatterns: ['*accounts.google.com*'],
    });
    const lhr = result?.lhr;
    const metric = (id: string) => lhr?.audits[id]?.numericValue;
    const largestContentfulPaint = metric('largest-contentful-paint');
    const totalBlockingTime = metric('total-blocking-time');
    const score = lhr?.categories.performance?.score;
    if (largestContentfulPaint === undefined || totalBlockingTime === undefined || score == null)
      throw new Error(`Lighthouse gave no figures for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
    return { largestContentfulPaint, totalBlockingTime, score: Math.round(score * 100) };
  };
  return { run, close: async () => chrome.kill() };
}
