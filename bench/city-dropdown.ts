// The city dropdown of the registration form with the largest catalogue countries: how long
// the list takes to open, and to be narrowed and drawn after each keystroke in its search box,
// in Chromium on the exported web client. Writes the figures into bench/README.md.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium.ts';
import { apiUrl, paths } from '../e2e/support/config.ts';
import { openPhone } from '../e2e/support/phone.ts';
import { serveStatic } from '../e2e/support/staticServer.ts';
import { exportWeb } from '../e2e/support/webExport.ts';
import { replaceSection } from './web/readmeSection.ts';
import { spread, type Spread } from './web/stats.ts';

const SECTION = '## City dropdown: filtering as a person types';
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const exportDir = path.join(benchDir, 'results', 'web', 'client');

const SETTLE_MS = 1000;
const BACK = 'Backspace';
// Each keystroke changes the rows shown, so each one is followed by a new list.
const COUNTRIES = [
  { title: 'Spain', cities: 2454, keys: ['s', 'a', 'n', ' ', 'j', BACK, BACK, BACK, BACK, BACK] },
  { title: 'Brazil', cities: 2044, keys: ['s', 'a', 'o', ' ', 'p', BACK, BACK, BACK, BACK, BACK] },
];

interface Sample {
  /** From the key press to the list's rows changing in the page: filtering and rendering. */
  changed: number;
  /** From the key press to the end of the frame that draws the new rows. */
  drawn: number;
  /** Rows in the page once drawn. */
  rows: number;
}

// Page scripts are texts, not functions: the TypeScript loader would add helpers to a
// function that the page does not have.
// The rows are radio buttons, one of them the choice.
const ROWS = `document.querySelectorAll('[aria-label="City choices"] [role="radio"]').length`;

/** Watches the next change of the list after a key press or a click, and notes its timings. */
const WATCH = `(() => {
  const bench = { samples: [], start: 0, pending: false };
  window.cityBench = bench;
  const begin = () => { bench.start = performance.now(); bench.pending = true; };
  document.addEventListener('keydown', begin, true);
  document.addEventListener('pointerdown', begin, true);
  new MutationObserver((records) => {
    const list = document.querySelector('[aria-label="City choices"]');
    const touched = (record) => list.contains(record.target) || [...record.addedNodes].some((node) => node.contains(list));
    if (!bench.pending || !list || !records.some(touched)) return;
    bench.pending = false;
    const changed = performance.now() - bench.start;
    // The task after the next animation frame runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(() => {
      bench.samples.push({ changed, drawn: performance.now() - bench.start, rows: ${ROWS} });
    }, 0));
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})();`;

async function nextSample(page: Page, act: () => Promise<void>): Promise<Sample> {
  const count = await page.evaluate('window.cityBench.samples.length');
  await act();
  await page.waitForFunction(`window.cityBench.samples.length > ${count}`);
  return page.evaluate(`window.cityBench.samples[${count}]`);
}

async function toStepTwo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('bench@rero.example');
  await page.getByLabel('First name', { exact: true }).fill('Bench');
  await page.getByLabel('Last name', { exact: true }).fill('Mark');
  await page.getByLabel('Password', { exact: true }).fill('bench-password');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel('Country', { exact: true }).waitFor();
}

async function chooseCountry(page: Page, title: string): Promise<void> {
  await page.getByLabel('Country', { exact: true }).click();
  await page.getByPlaceholder('Search...').fill(title);
  await page.getByLabel(title, { exact: true }).click();
}

interface CountryFigures {
  title: string;
  cities: number;
  open: Spread;
  changed: Spread;
  drawn: Spread;
  keystrokes: number;
  /** Most rows in the page in the frame that drew a change. */
  maxRows: number;
  /** Most rows in the page once the page was idle with the whole list. */
  settledRows: number;
}

async function measureCountry(page: Page, country: (typeof COUNTRIES)[number]): Promise<CountryFigures> {
  await chooseCountry(page, country.title);
  const opens: Sample[] = [];
  const typed: Sample[] = [];
  const settledRows: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    opens.push(await nextSample(page, () => page.getByLabel('City', { exact: true }).click()));
    const search = page.getByPlaceholder('Search...');
    await search.focus();
    for (const key of country.keys) typed.push(await nextSample(page, () => search.press(key)));
    // The list goes on drawing rows ahead of the visible ones while the page is idle.
    await page.waitForTimeout(SETTLE_MS);
    settledRows.push(await page.evaluate<number>(ROWS));
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
  }
  const all = [...opens, ...typed];
  return {
    title: country.title,
    cities: country.cities,
    open: spread(opens.map((sample) => sample.drawn)),
    changed: spread(typed.map((sample) => sample.changed)),
    drawn: spread(typed.map((sample) => sample.drawn)),
    keystrokes: typed.length,
    maxRows: Math.max(...all.map((sample) => sample.rows)),
    settledRows: Math.max(...settledRows),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const range = ({ median, min, max }: Spread) => `${ms(median)} (${min.toFixed(1)}–${max.toFixed(1)})`;

function markdown(figures: CountryFigures[], chromium: string): string {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  return [
    'Reproduce with `npx tsx bench/city-dropdown.ts` from the repository root (`BENCH_RUNS=<n>` changes the number of rounds).',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} on ${os.availableParallelism()} CPUs, ${cpu}, Node ${process.version}, Chromium ${chromium} (headless), 390×844 page.`,
    '',
    '| Country (cities) | Open to list drawn, median (min–max) | Keystroke to rows changed, median (min–max) | Keystroke to list drawn, median (min–max) | Keystrokes | Rows in the page: drawn frame / idle |',
    '|---|---|---|---|---|---|',
    ...figures.map(
      (f) =>
        `| ${f.title} (${f.cities}) | ${range(f.open)} | ${range(f.changed)} | ${range(f.drawn)} | ${f.keystrokes} | ${f.maxRows} / ${f.settledRows} |`,
    ),
    '',
    'How: the production web export is served from loopback; the script registers up to step 2, chooses the country in the country dropdown, opens the city dropdown and types a fixed sequence into its "Search..." box (Spain: "san j" and five backspaces; Brazil: "sao p" and five backspaces), each keystroke narrowing or widening the rows. Times run from the key press (or the press on the dropdown) as the page sees it. "Rows changed" is when the list\'s rows change in the page: the case-insensitive substring filter over every city plus the render of the rows. "Drawn" is the end of the next animation frame. "Rows in the page" counts the city rows present at once, at most in any frame that drew a change, and after a second of idling on the whole list: the list is virtualised, so it stays at a few screens of rows whatever the country\'s length.',
    '',
    'Target: at most 4 ms median from keystroke to changed rows, and never more than 50 rows in the page, idle included.',
  ].join('\n');
}

async function main(): Promise<void> {
  if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('BENCH_RUNS must be a whole number of at least 1');
  await exportWeb(paths.client, exportDir, { RERO_API_URL: apiUrl });
  const server = await serveStatic(exportDir, 0);
  const browser = await launchChromium();
  try {
    const phone = await openPhone(browser);
    const { page } = phone;
    await page.goto(server.origin);
    await page.evaluate(WATCH);
    await toStepTwo(page);
    const figures: CountryFigures[] = [];
    for (const country of COUNTRIES) figures.push(await measureCountry(page, country));
    await phone.close();
    const body = markdown(figures, browser.version());
    console.log(`\n${body}\n`);
    await replaceSection(path.join(benchDir, 'README.md'), SECTION, body);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
