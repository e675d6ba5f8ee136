/*
 * Turns the measured figures of the two builds into text: three Markdown tables, and the prose
 * that surrounds them in the README. `markdown` and `summary` take the same `Report` and call the
 * same three table functions, so the README and the console show the same numbers. Each table has
 * one row per build and a closing row that sets the client's medians against the blank app's. The
 * code only builds strings; measuring, reducing the runs to a spread and writing the file happen
 * in its callers.
 */
import type { BundleSize } from './bundleSize.ts';
import type { Spread } from './stats.ts';

/**
 * One build's figures over all runs. Timing spreads are in milliseconds, `score` runs from 0 to
 * 100 and `size` is in bytes; the formatters below add units on that assumption.
 */
export interface AppFigures {
  name: string;
  size: BundleSize;
  firstContentfulPaint: Spread;
  textPainted: Spread;
  /** The blank app's first paint; the client's first result card, signed in. */
  startCold: Spread;
  /**
   * Taken in the same contexts as `startCold`, after one reload.
   */
  startWarm: Spread;
  /**
   * Taken in separate fresh contexts, with processor and network slowed.
   */
  startThrottled: Spread;
  /**
   * This and the two below come from Lighthouse's simulated throttling, so they are not comparable
   * with the paints measured above.
   */
  largestContentfulPaint: Spread;
  totalBlockingTime: Spread;
  score: Spread;
}

/**
 * Printed as given in the "Measured" line; nothing is calculated from it.
 */
export interface Machine {
  nproc: number;
  cpu: string;
  node: string;
  chromium: string;
}

// The version that the root's development dependencies pin.
const LIGHTHOUSE_VERSION = '12.2.3';

/**
 * Units of 1024 bytes: 1536 bytes give "1.5 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Only the median carries the unit: a median of 812.4 with extremes 790.6 and 901.2 gives "812 ms
 * (791–901)".
 */
const timing = ({ median, min, max }: Spread) => `${ms(median)} (${min.toFixed(0)}–${max.toFixed(0)})`;
/**
 * The client goes first and the blank app second, so above 1 means the client is larger or slower:
 * 300 against 200 gives "1.50×". A zero divisor does not throw; it prints as "Infinity×", or
 * "NaN×" when both are zero.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * The rows are joined by single line breaks, since a blank line would end a Markdown table.
 */
function startTable(blank: AppFigures, client: AppFigures): string {
  const row = (figures: AppFigures) =>
    `| ${figures.name} | ${timing(figures.startCold)} | ${timing(figures.startWarm)} | ${timing(figures.startThrottled)} |`;
  return [
    '| Build | Start painted, cold, median (min–max) | After a reload, median (min–max) | Cold, throttled as a phone, median (min–max) |',
    '|---|---|---|---|',
    row(blank),
    row(client),
    `| client ÷ blank | ${ratio(client.startCold.median, blank.startCold.median)} | ${ratio(client.startWarm.median, blank.startWarm.median)} | ${ratio(client.startThrottled.median, blank.startThrottled.median)} |`,
  ].join('\n');
}

/**
 * The closing score cell is a difference in points, not a ratio, because a higher score is better:
 * 88 against 97 gives "-9 points".
 */
function lighthouseTable(blank: AppFigures, client: AppFigures): string {
  // The score's extremes need no rounding, as each run's score is already rounded to a whole
  // number when it is read from Lighthouse.
  const row = (figures: AppFigures) =>
    `| ${figures.name} | ${timing(figures.largestContentfulPaint)} | ${timing(figures.totalBlockingTime)} | ${figures.score.median.toFixed(0)} (${figures.score.min}–${figures.score.max}) |`;
  return [
    '| Build | Largest contentful paint, median (min–max) | Total blocking time, median (min–max) | Performance score, median (min–max) |',
    '|---|---|---|---|',
    row(blank),
    row(client),
    `| client ÷ blank | ${ratio(client.largestContentfulPaint.median, blank.largestContentfulPaint.median)} | ${ratio(client.totalBlockingTime.median, blank.totalBlockingTime.median)} | ${(client.score.median - blank.score.median).toFixed(0)} points |`,
  ].join('\n');
}

/**
 * The sizes are single values without a range: each export is measured once, while the paints come
 * from repeated loads.
 */
function table(blank: AppFigures, client: AppFigures): string {
  const row = (figures: AppFigures) =>
    `| ${figures.name} | ${kib(figures.size.raw)} | ${kib(figures.size.gzip)} | ${timing(figures.firstContentfulPaint)} | ${timing(figures.textPainted)} |`;
  return [
    '| Build | JS loaded by the page | gzip | First contentful paint, median (min–max) | Screen text drawn, median (min–max) |',
    '|---|---|---|---|---|',
    row(blank),
    row(client),
    `| client ÷ blank | ${ratio(client.size.raw, blank.size.raw)} | ${ratio(client.size.gzip, blank.size.gzip)} | ${ratio(client.firstContentfulPaint.median, blank.firstContentfulPaint.median)} | ${ratio(client.textPainted.median, blank.textPainted.median)} |`,
  ].join('\n');
}

/**
 * `date` is printed as given; the bench passes the UTC day as YYYY-MM-DD. `runs` feeds both the
 * prose and the estimate of how long a run takes.
 */
export interface Report {
  blank: AppFigures;
  client: AppFigures;
  runs: number;
  machine: Machine;
  date: string;
}

/** The figures as the bench README shows them. */
export function markdown({ blank, client, runs, machine, date }: Report): string {
  // The text leaves out the section's heading, which `replaceSection` keeps, and no line of it may
  // start with "## ", or the next replacement would take that line for the following section. The
  // estimate is half a minute per run, at least 2: 7 runs give round(3.5) = 4 minutes, 1 run gives
  // 2. The prose repeats `PHONE_THROTTLING` and the awaited texts "Blank" and "Login" by hand, so
  // changes there must be made here too.
  return `Reproduce with \`npm run bench:web\` from the repository root (it runs \`tsx bench/web-startup.ts\`; \`BENCH_RUNS=<n>\` changes the number of loads and Lighthouse runs; Lighthouse takes its Chromium from \`CHROME_PATH\`, else the browser tests' Chromium; the run takes about ${Math.max(2, Math.round(runs / 2))} minutes).

Measured ${date} on ${machine.nproc} CPUs (\`nproc\`), ${machine.cpu}, Node ${machine.node}, Chromium ${machine.chromium} (headless).

The first page and the welcome screen, signed out:

${table(blank, client)}

A returning member's start: the client opened with a stored token against the reference server, to the first paint of the dashboard's first result card; the blank app to its first paint:

${startTable(blank, client)}

Lighthouse ${LIGHTHOUSE_VERSION}, mobile, its default simulated throttling, signed out (the welcome screen):

${lighthouseTable(blank, client)}

How: the client (its own production build, \`npm run export:web\`: the page's first script, preconnect hint and security policy) and a blank expo-router app (\`bench/blank-app/\`: a \`Stack\` and one \`Text\`) are exported in the same run with \`expo export -p web\` (production, minified) and served from loopback as a production host serves them: gzip, and the content-hashed files under \`_expo/static/\` cacheable for a year. "JS loaded by the page" is the size of the scripts that the export's \`index.html\` loads (for the client: the start file, which holds the page script that sends the token check, the one line that sets up the browser's collation data, the start-up runtime and the small chunk of modules that two later chunks share, and then the entry with the session gate and the welcome screen; the forms, the signed-in area, each stand-alone screen and the country and city catalogue are chunks of their own that load when first needed, so they are not counted; \`npm test\` holds the gzip figure to the budget in \`bench/web-budget.json\`); gzip is zlib's default level. Each page is loaded ${runs} times in a fresh 390×844 Chromium context (empty cache and storage), after one load that is not counted, the two builds taking turns. Times run from navigation start. First contentful paint is the browser's own entry (for the client, its start-up busy indicator when one is painted before the welcome screen). "Screen text drawn" is when the browser first paints the element that holds the first screen's text, as its element timing reports it (the page marks the element as soon as it is put in): "Blank" for the blank app, the welcome screen's "Login" for the client, whose backend port has nothing listening in this part, so its token check fails at once and it lands on the welcome screen.

A returning member's start: the reference server runs on the client's backend port (a fresh database, seeded), and the client is opened in a fresh context with the demo member's token stored, as a returning member opens it; the figure is the paint of the element that holds the dashboard's first result card's question, by the same element timing. The blank app's figure is the paint of its text. Each start is then reloaded once in its context ("after a reload": the cache, the storage and the browser's preflight cache kept; for the client, the address it landed on, the dashboard). "Throttled as a phone" is another cold start in a fresh context with the processor slowed 4× and the network held to 150 ms of latency, 1.6 Mbit/s down and 0.7 Mbit/s up (Chromium's own throttling through the DevTools protocol, as Lighthouse's devtools mode applies it). ${runs} starts of each, taking turns, after one of each that is not counted.

Lighthouse: ${runs} runs on each page, taking turns, each in a clean profile (Lighthouse clears cache and storage), with the reference server running, so the client's token check meets the 401 of a device with no token, as a first start does; its mobile defaults (a mid-range phone's screen, 4× CPU slowdown, simulated slow 4G).`;
}

/** The figures as a short text for the console. */
export function summary({ blank, client }: Report): string {
  // The blank line between tables keeps Markdown from reading them as one; the order is that of
  // the README.
  return [table(blank, client), startTable(blank, client), lighthouseTable(blank, client)].join('\n\n');
}
