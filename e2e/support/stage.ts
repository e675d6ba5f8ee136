import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium.ts';
import { paths, ports } from './config.ts';
import { startReferenceServer, type ReferenceServer } from './referenceServer.ts';
import { serveStatic, type StaticServer } from './staticServer.ts';
import { assertWebClientBuilt } from './webClient.ts';

/** What the browser tests play on: Chromium, the exported client on loopback, the real server. */
export type Stage = { browser: Browser; web: StaticServer; server: ReferenceServer };

/**
 * Sets the stage up before the tests of the calling `describe` and takes it down after them;
 * the returned object is filled in by the time the tests run. Without `withServer` nothing
 * answers at the backend's address, so the client meets a backend that is down.
 */
export function useStage({ withServer = true }: { withServer?: boolean } = {}): Stage {
  const stage: Partial<Stage> = {};
  before(async () => {
    stage.browser = await launchChromium();
    await assertWebClientBuilt();
    stage.web = await serveStatic(paths.webBuild, ports.web);
    if (withServer) stage.server = await startReferenceServer();
  });
  after(async () => {
    await stage.browser?.close();
    await stage.web?.close();
    await stage.server?.stop();
  });
  return stage as Stage;
}
