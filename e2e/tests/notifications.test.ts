import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { launchChromium, skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, paths, ports, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot, type Phone } from '../support/phone.ts';
import { signInDemoMember, startReferenceServer, type ReferenceServer, type Session } from '../support/referenceServer.ts';
import { assertNoAlert, assertNoPageErrors } from '../support/screen.ts';
import { serveStatic, type StaticServer } from '../support/staticServer.ts';
import { assertWebClientBuilt } from '../support/webClient.ts';

type Poll = { id: number; title: string; is_open?: boolean; completed?: boolean };
type NotificationItem = { title: string; entities: { entity: Poll }[] };

describe('notifications against the reference server', { skip: skipWithoutChromium() }, () => {
  let browser: Browser;
  let web: StaticServer;
  let server: ReferenceServer;
  let session: Session;
  let phone: Phone;

  before(async () => {
    browser = await launchChromium();
    await assertWebClientBuilt();
    web = await serveStatic(paths.webBuild, ports.web);
    server = await startReferenceServer();
    session = await signInDemoMember(server);
    phone = await openPhone(browser, { token: session.token });
  });

  after(async () => {
    assertNoPageErrors(phone?.pageErrors ?? []);
    await phone?.close();
    await browser?.close();
    await web?.close();
    await server?.stop();
  });

  test('a notification about an open, unanswered poll opens its poll sheet', async () => {
    const reply = await fetch(`${server.url}api/notifications`, { headers: { Authorization: `Bearer ${session.token}` } });
    const items = (await reply.json()) as NotificationItem[];
    const item = items.find(({ entities }) => entities[0]?.entity.is_open && !entities[0].entity.completed);
    const poll = item?.entities[0]?.entity;
    assert.ok(item && poll, 'the seed has a notification about an open poll the demo member has not answered');

    const { page } = phone;
    await page.goto(webOrigin);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    const row = page.getByRole('button', { name: new RegExp(item.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
    await row.waitFor();
    await saveScreenshot(page, 'notifications');
    await checkAccessibility(page, 'notifications');

    const questions = page.waitForRequest(`${apiUrl}api/questions?poll_id=${poll.id}`);
    await row.click();
    await questions;
    await page.getByRole('button', { name: 'Start Poll', exact: true }).waitFor();
    await page.getByText(poll.title, { exact: true }).first().waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('poll_id')), String(poll.id));
    await assertNoAlert(page);
    await saveScreenshot(page, 'notification-poll-sheet');
  });
});
