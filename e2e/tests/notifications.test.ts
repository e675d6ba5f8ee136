/*
 * Follows one notification from the list to the poll it is about. The hook opens a phone together
 * with a member's session; the test uses that session's token to ask the server which notification
 * fits, then looks for the same one on the page. What the sheet shows and stores is compared with
 * the poll from that reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { NotificationItem } from '@rero/contract';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { saveScreenshot, type Phone } from '../support/phone.ts';
import type { Session } from '../support/referenceServer.ts';
import { assertNoAlert } from '../support/screen.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

describe('notifications against the reference server', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let session: Session;
  let phone: Phone;

  before(async () => {
    ({ session, phone } = await openDemoPhone(stage.browser, stage.server));
  });

  after(() => closePhone(phone));

  test('a notification about an open, unanswered poll opens its poll sheet', async () => {
    const reply = await fetch(`${stage.server.url}api/notifications`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    const items = (await reply.json()) as NotificationItem[];
    // Judges a notification by its first entity; one with an empty list yields undefined and is
    // passed over.
    const item = items.find(({ entities }) => entities[0]?.entity.is_open && !entities[0].entity.completed);
    const poll = item?.entities[0]?.entity;
    assert.ok(item && poll, 'the seed has a notification about an open poll the demo member has not answered');

    const { page } = phone;
    await page.goto(webOrigin);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    // Escapes the title so that "Ready?" is matched with its question mark, not as a pattern.
    // Without anchors, the button's name may hold more than the title.
    const row = page.getByRole('button', { name: new RegExp(item.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
    await row.waitFor();
    await saveScreenshot(page, 'notifications');
    await checkAccessibility(page, 'notifications');

    const questions = page.waitForRequest(`${apiUrl}api/questions?poll_id=${poll.id}`);
    await row.click();
    await questions;
    await page.getByRole('button', { name: 'Start Poll', exact: true }).waitFor();
    await page.getByText(poll.title, { exact: true }).first().waitFor();
    // localStorage holds strings, so an id of 7 has to be compared as "7".
    assert.equal(await page.evaluate(() => localStorage.getItem('poll_id')), String(poll.id));
    await assertNoAlert(page);
    await saveScreenshot(page, 'notification-poll-sheet');
  });
});
