import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { launchChromium, skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, paths, ports, webOrigin } from '../support/config.ts';
import { assertPortFree } from '../support/net.ts';
import { openPhone, saveScreenshot } from '../support/phone.ts';
import { assertNoAlert, assertNoPageErrors, holdRequests } from '../support/screen.ts';
import { signInDemoMember, startReferenceServer, type ReferenceServer, type Session } from '../support/referenceServer.ts';
import { serveStatic, type StaticServer } from '../support/staticServer.ts';
import { assertWebClientBuilt } from '../support/webClient.ts';

const TABS = ['Dashboard', 'Polls', 'Notifications', 'Account'];

async function seeWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
}

describe('start-up of the web client', { skip: skipWithoutChromium() }, () => {
  let web: StaticServer;
  let browser: Browser;

  before(async () => {
    browser = await launchChromium();
    await assertWebClientBuilt();
    web = await serveStatic(paths.webBuild, ports.web);
  });

  after(async () => {
    await browser?.close();
    await web?.close();
  });

  test('with no backend listening, the busy indicator gives way to the welcome screen without any alert', async () => {
    await assertPortFree(ports.api);
    const phone = await openPhone(browser);
    try {
      const { page } = phone;
      // The token check is held while the busy indicator is looked at; released, it meets a
      // port where nothing listens.
      const release = await holdRequests(page, `${apiUrl}api/tokens/validate`);
      const check = page.waitForRequest(`${apiUrl}api/tokens/validate`);
      await page.goto(webOrigin);
      await check;
      await page.getByRole('progressbar').first().waitFor();
      await saveScreenshot(page, 'startup-busy');
      await checkAccessibility(page, 'busy indicator');

      release();
      await seeWelcome(page);
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByRole('progressbar').count(), 0, 'the busy indicator is still shown');
      await assertNoAlert(page);
      await saveScreenshot(page, 'welcome');
      await checkAccessibility(page, 'welcome');
      assertNoPageErrors(phone.pageErrors);
    } finally {
      await phone.close();
    }
  });

  describe('with a token the backend accepts', () => {
    let server: ReferenceServer;
    let session: Session;

    before(async () => {
      server = await startReferenceServer();
      session = await signInDemoMember(server);
    });

    after(async () => {
      await server?.stop();
    });

    test('lands on the dashboard tab with the member\'s points in the header', async () => {
      const phone = await openPhone(browser, { token: session.token });
      try {
        const { page } = phone;
        await page.goto(webOrigin);
        await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
        for (const name of TABS) await page.getByRole('tab', { name, exact: true }).waitFor();
        await page.getByText(String(session.points), { exact: true }).waitFor();
        await page.waitForLoadState('networkidle');
        await assertNoAlert(page);
        await saveScreenshot(page, 'dashboard');
        await checkAccessibility(page, 'dashboard');
        assertNoPageErrors(phone.pageErrors);
      } finally {
        await phone.close();
      }
    });
  });
});
