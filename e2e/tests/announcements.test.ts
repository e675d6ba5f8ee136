import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Poll } from '@rero/contract';

import { type PushStandIn, startPushStandIn } from '../../server/test/support/pushStandIn.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot } from '../support/phone.ts';
import { fetchAsMember, signInDemoMember } from '../support/referenceServer.ts';
import { assertNoAlert } from '../support/screen.ts';
import { onPhone, useStage } from '../support/stage.ts';
import {
  closeTab,
  consoleUrl,
  type ConsoleTab,
  demoStaff,
  openConsole,
  signInToConsole,
} from '../support/staffConsole.ts';

/**
 * None of the three titles contains another, so a lookup by name, which matches part of a text,
 * finds one announcement and not its neighbours.
 */
const TITLE = 'Tell us tonight: night buses';
const LATER = 'Tomorrow: the last night buses';
const REFUSED = 'Night buses: one more word';
const DEMO_TOKEN = 'ExponentPushToken[e2e-demo-member]';
const DELIVERY_WAIT_MS = 30_000;

/**
 * Titles go into patterns below, so characters with a meaning there must be taken literally:
 * "Why?" becomes "Why\?", where the bare question mark would make the "y" optional.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('announcing a poll from the console', { skip: skipWithoutChromium() }, () => {
  // The stand-in of the push service starts first, so that the server is aimed at it.
  let standIn: PushStandIn;
  // Handed to `useStage` while still empty, because the address is not known when the suite is
  // being described. The hook therefore fills this same object; putting a new one in its place
  // would not reach the stage.
  const serverEnv: Record<string, string> = {};
  before(async () => {
    standIn = await startPushStandIn();
    // The receipt delay of 1 second and the idle poll of 100 ms have to fit into DELIVERY_WAIT_MS,
    // the 30 seconds that the counts are given below.
    Object.assign(serverEnv, {
      RERO_PUSH_URL: standIn.url,
      RERO_EXPO_ACCESS_TOKEN: 'stand-in-access-token',
      RERO_PUSH_RECEIPT_DELAY_SECONDS: '1',
      RERO_PUSH_IDLE_POLL_MS: '100',
    });
  });
  after(() => standIn.close());
  // Stays below the hook that fills `serverEnv`, since hooks run in the order in which they are
  // registered.
  const stage = useStage({ serverEnv });
  let tab: ConsoleTab;

  before(async () => {
    tab = await openConsole(stage.browser);
  });
  after(() => closeTab(tab));

  test("an editor announces a live poll; the member's notifications tab shows it and opens the poll; the campaign page counts the deliveries", async () => {
    // The demo member's phone registered a push token, as the app does on a device.
    const session = await signInDemoMember(stage.server);
    const { result } = await fetchAsMember<{ result: { profile: { id: number } } }>(
      stage.server,
      session,
      'api/tokens/validate',
    );
    const registered = await fetch(`${apiUrl}api/users/${result.profile.id}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ expo_token: DEMO_TOKEN }),
    });
    assert.equal(registered.status, 200);
    const open = await fetchAsMember<Poll[]>(stage.server, session, 'api/polls?is_open=true');
    const poll = open.find((each) => !each.completed);
    assert.ok(poll, 'the seed has a live poll that the demo member has not completed');

    const { page } = tab;
    await signInToConsole(page, demoStaff('editor'));
    await page.goto(`${consoleUrl}polls/${poll.id}`);
    const section = page.getByRole('region', { name: 'Announcements' });
    await section.getByRole('textbox', { name: 'Notification title' }).fill(TITLE);
    // The exact name is needed, as a looser match would also take other buttons with "Announce" in
    // their names.
    await section.getByRole('button', { name: 'Announce', exact: true }).click();
    await page.getByText(new RegExp(`^Announced "${escaped(TITLE)}"`)).waitFor();

    // A second one, an hour ahead, to be stopped before it goes; sent from the keyboard.
    await section.getByRole('radio', { name: 'At a set time' }).check();
    await section.getByRole('textbox', { name: 'Notification title' }).fill(LATER);
    await page.keyboard.press('Enter');
    await page.getByText(new RegExp(`^Announced "${escaped(LATER)}"`)).waitFor();
    await checkAccessibility(page, 'console announcements');

    const phone = await openPhone(stage.browser, { token: session.token });
    await onPhone(phone, async (member) => {
      await member.goto(webOrigin);
      await member.getByRole('tab', { name: 'Notifications' }).click();
      const row = member.getByRole('button', { name: new RegExp(escaped(TITLE)) });
      await row.waitFor();
      // `count()` looks once and does not wait, so the zero means something only because the other
      // row has already appeared: the list is loaded by then.
      assert.equal(await member.getByRole('button', { name: new RegExp(escaped(LATER)) }).count(), 0);
      await saveScreenshot(member, 'announcement-notification');
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // quick request.
      const questions = member.waitForRequest(`${apiUrl}api/questions?poll_id=${poll.id}`);
      await row.click();
      await questions;
      await member.getByRole('button', { name: 'Start Poll', exact: true }).waitFor();
      await member.getByText(poll.title, { exact: true }).first().waitFor();
      await assertNoAlert(member);
    });

    await section.getByRole('link', { name: 'Campaign page' }).click();
    await page.getByRole('heading', { name: `Announcements of “${poll.title}”` }).waitFor();
    const sent = page.getByRole('article', { name: TITLE });
    const counts = sent.getByRole('table', { name: `Counts of ${TITLE}` });
    // The page reads the counts again while the drain runs: the stand-in's delivery shows by itself.
    await counts.getByRole('row', { name: 'Delivered 1', exact: true }).waitFor({ timeout: DELIVERY_WAIT_MS });
    await sent.getByText('Done', { exact: true }).waitFor();
    await counts.getByRole('row', { name: 'Accepted 1', exact: true }).waitFor();
    // Comparing the whole list also proves that the later announcement has not been pushed: one
    // message, for one token, carrying the poll's id.
    assert.deepEqual(
      standIn.messages.map((message) => [message.to, message.title, message.data]),
      [[DEMO_TOKEN, TITLE, { poll_id: poll.id }]],
    );

    const waiting = page.getByRole('article', { name: LATER });
    await waiting.getByText('Waiting for its time', { exact: true }).waitFor();
    // By keyboard: the dialog opens with its confirmation focused.
    await waiting.getByRole('button', { name: 'Stop this announcement' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Stop this announcement?' });
    await dialog.getByRole('button', { name: 'Stop this announcement' }).waitFor();
    await checkAccessibility(page, 'console stop an announcement');
    // Enter goes to whatever has the focus, so the test waits until that is the button inside the
    // dialog. The button behind it has the same text, which is why the dialog is checked as well.
    await page.waitForFunction(() => {
      const focused = document.activeElement;
      return focused?.closest('[role="dialog"]') && focused.textContent === 'Stop this announcement';
    });
    await page.keyboard.press('Enter');
    await waiting.getByText('Cancelled', { exact: true }).first().waitFor();

    // A failure that no retry mends is reported to staff with what to do about it.
    standIn.ticketError(DEMO_TOKEN, 'MessageTooBig');
    // Back on the poll's page, `section` finds the form again, because a locator is looked up anew
    // at each use.
    await page.goBack();
    await section.getByRole('textbox', { name: 'Notification title' }).fill(REFUSED);
    await section.getByRole('button', { name: 'Announce', exact: true }).click();
    await page.getByText(new RegExp(`^Announced "${escaped(REFUSED)}"`)).waitFor();
    await section.getByRole('link', { name: 'Campaign page' }).click();
    await page
      .getByRole('article', { name: REFUSED })
      .getByRole('alert')
      .filter({ hasText: 'Failed: MessageTooBig' })
      .waitFor({ timeout: DELIVERY_WAIT_MS });
    await saveScreenshot(page, 'console-campaigns');
    await checkAccessibility(page, 'console campaign page');
  });
});
