import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium.ts';
import { ports } from './config.ts';
import { openPhone, type Phone } from './phone.ts';
import { signInDemoMember, startReferenceServer, type ReferenceServer, type Session } from './referenceServer.ts';
import { assertQuietConsole } from './console.ts';
import { assertNoPageErrors } from './screen.ts';
import { serveStatic, type StaticServer } from './staticServer.ts';
import { assertWebClientBuilt, buildFolder, type Build } from './webClient.ts';

/** What the browser tests play on: Chromium, the exported client on loopback, the real server. */
export type Stage = { browser: Browser; web: StaticServer; server: ReferenceServer };

/** The stage without a backend. */
export type BareStage = Omit<Stage, 'server'>;

type StageOptions = { withServer?: boolean; build?: Build; serverEnv?: Record<string, string> };

/**
 * Sets the stage up before the tests of the calling `describe` and takes it down after them;
 * the returned object is filled in by the time the tests run. Without `withServer` nothing
 * answers at the backend's address, so the client meets a backend that is down; `serverEnv`
 * gives the server further settings. The client is the release build unless `build` asks for
 * the development one.
 */
export function useStage(options: StageOptions & { withServer: false }): BareStage;
export function useStage(options?: StageOptions & { withServer?: true }): Stage;
export function useStage({ withServer = true, build = 'release', serverEnv }: StageOptions = {}): BareStage {
  const stage: Partial<Stage> = {};
  before(async () => {
    stage.browser = await launchChromium();
    await assertWebClientBuilt(build);
    stage.web = await serveStatic(buildFolder(build), ports.web);
    if (withServer) stage.server = await startReferenceServer({ env: serverEnv });
  });
  after(async () => {
    await stage.browser?.close();
    await stage.web?.close();
    await stage.server?.stop();
  });
  return stage as Stage;
}

/** A phone that holds the token of the seeded demo member, signed in with the server. */
export async function openDemoPhone(
  browser: Browser,
  server: ReferenceServer,
): Promise<{ session: Session; phone: Phone }> {
  const session = await signInDemoMember(server);
  return { session, phone: await openPhone(browser, { token: session.token }) };
}

/** Fails if the page of the phone threw uncaught errors or wrote to the console; closes the phone either way. */
export async function closePhone(phone: Phone | undefined): Promise<void> {
  try {
    assertNoPageErrors(phone?.pageErrors ?? []);
    assertQuietConsole(phone?.consoleFaults ?? []);
  } finally {
    await phone?.close();
  }
}

/** Runs `body` on the phone, then `closePhone`; should `body` fail, the phone is only closed. */
export async function onPhone(phone: Phone, body: (page: Page) => Promise<void>): Promise<void> {
  try {
    await body(phone.page);
  } catch (error) {
    await phone.close();
    throw error;
  }
  await closePhone(phone);
}
