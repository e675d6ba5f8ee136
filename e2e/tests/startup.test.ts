/*
 * Follows the client's start through its token check to both outcomes: the welcome screen when no
 * backend listens, the dashboard when the token is accepted. The stage is set up without a server
 * because the first test needs the API port empty. The nested suite starts a server of its own in
 * `before`, which runs only once the first test is over, so the order of the two must stay.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, ports, webOrigin } from '../support/config.ts';
import { assertPortFree } from '../support/net.ts';
import { openPhone, saveScreenshot } from '../support/phone.ts';
import { assertNoAlert, holdRequests } from '../support/screen.ts';
import { startReferenceServer, type ReferenceServer } from '../support/referenceServer.ts';
import { onPhone, openDemoPhone, useStage } from '../support/stage.ts';

const TABS = ['Dashboard', 'Polls', 'Notifications', 'Account'];

async function seeWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
}

describe('start-up of the web client', { skip: skipWithoutChromium() }, () => {
  const stage = useStage({ withServer: false });

  test('with no backend listening, the busy indicator gives way to the welcome screen without any alert', async () => {
    // A server left on this port would answer the check, and the test would no longer show a start
    // without a backend.
    await assertPortFree(ports.api);
    await onPhone(await openPhone(stage.browser), async (page) => {
      // The token check is held while the busy indicator is looked at; released, it meets a
      // port where nothing listens.
      const release = await holdRequests(page, `${apiUrl}api/tokens/validate`);
      // Set up before the navigation, since a request sent before the wait begins would be missed.
      const check = page.waitForRequest(`${apiUrl}api/tokens/validate`);
      await page.goto(webOrigin);
      await check;
      await page.getByRole('progressbar').first().waitFor();
      await saveScreenshot(page, 'startup-busy');
      await checkAccessibility(page, 'busy indicator');

      release();
      await seeWelcome(page);
      await page.waitForLoadState('networkidle');
      // `count()` does not wait, so it is asked only after the welcome screen has appeared and the
      // network is quiet.
      assert.equal(await page.getByRole('progressbar').count(), 0, 'the busy indicator is still shown');
      await assertNoAlert(page);
      await saveScreenshot(page, 'welcome');
      await checkAccessibility(page, 'welcome');
    });
  });

  describe('with a token the backend accepts', () => {
    let server: ReferenceServer;

    before(async () => {
      server = await startReferenceServer();
    });

    after(async () => {
      // `server` stays unset when its start fails, hence the optional call.
      await server?.stop();
    });

    test("lands on the dashboard tab with the member's points in the header", async () => {
      const { session, phone } = await openDemoPhone(stage.browser, server);
      await onPhone(phone, async (page) => {
        await page.goto(webOrigin);
        await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
        for (const name of TABS) await page.getByRole('tab', { name, exact: true }).waitFor();
        // The expected number comes from the sign-in reply. The match is exact, so 120 points are
        // not found in a text reading 1200.
        await page.getByText(String(session.points), { exact: true }).waitFor();
        await page.waitForLoadState('networkidle');
        await assertNoAlert(page);
        await saveScreenshot(page, 'dashboard');
        await checkAccessibility(page, 'dashboard');
      });
    });
  });
});
