import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { DEMO_STAFF } from '../../server/src/seed/demo.ts';
import { apiUrl, LOOPBACK, paths } from './config.ts';
import { assertQuietConsole, watchConsole } from './console.ts';
import type { ReferenceServer } from './referenceServer.ts';
import { assertNoPageErrors } from './screen.ts';

// The staff console as the reference server serves it (/console, from the API's origin), in a
// desktop-sized tab cut off from everything but loopback.

export const consoleUrl = `${apiUrl}console/`;

// Without motion, so that a dialog is checked as it stands, not half-way through its fade.
const DESKTOP = {
  viewport: { width: 1440, height: 1000 },
  locale: 'en-GB',
  timezoneId: 'Europe/Lisbon',
  reducedMotion: 'reduce',
} as const;
const WAIT_MS = 15_000;

/** The server's settings for the console's tests: a clock they may move, and the members' client at the root. */
export const CONSOLE_SERVER_ENV = { RERO_TEST_CLOCK: 'on', RERO_MEMBERS_WEB_DIR: paths.webBuild } as const;

export type StaffRoleName = (typeof DEMO_STAFF)[number]['role'];

export const demoStaff = (role: StaffRoleName) => {
  const staff = DEMO_STAFF.find((each) => each.role === role);
  if (!staff) throw new Error(`no demo ${role}`);
  return staff;
};

export interface ConsoleTab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly pageErrors: Error[];
  readonly consoleFaults: string[];
  close(): Promise<void>;
}

/** `options`: what differs from a desktop's tab, such as a zoomed page's viewport. */
export async function openConsole(browser: Browser, options: BrowserContextOptions = {}): Promise<ConsoleTab> {
  const context = await browser.newContext({ ...DESKTOP, ...options });
  context.setDefaultTimeout(WAIT_MS);
  await context.route(
    (url) => url.hostname !== LOOPBACK,
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleFaults = watchConsole((listener) => page.on('console', listener));
  return { context, page, pageErrors, consoleFaults, close: () => context.close() };
}

/** Signs in on the console's sign-in screen and waits for the polls. */
export async function signInToConsole(page: Page, staff: { email: string; password: string }): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(staff.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(staff.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Polls', exact: true }).waitFor();
}

/** Picks an option of one of Mantine's selects, named by its label. */
export async function choose(page: Page, label: string | RegExp, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Moves the server's clock `seconds` ahead of the real time (the server's test clock). */
export async function setServerClock(server: ReferenceServer, seconds: number): Promise<void> {
  const reply = await fetch(`${server.url}api/test/clock`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ offset_seconds: Math.ceil(seconds) }),
  });
  if (!reply.ok) throw new Error(`the server's clock did not move (status ${reply.status})`);
}

/** Closes the tab, failing on any page error or console fault it met. */
export async function closeTab(tab: ConsoleTab | undefined): Promise<void> {
  try {
    assertNoPageErrors(tab?.pageErrors ?? []);
    assertQuietConsole(tab?.consoleFaults ?? []);
  } finally {
    await tab?.close();
  }
}
