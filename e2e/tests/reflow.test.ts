/*
 * Walks the demo member through the dashboard, account, rankings, polls, poll details and a first
 * question card, once for each of two viewport sizes. At these stops a shared helper lets the
 * screen settle, then runs the reflow and accessibility checks under a label naming screen and
 * size. The walk is one chain: each step starts from the screen the last one left, and waits for a
 * control or text of the new screen before checking it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { webOrigin } from '../support/config.ts';
import { saveScreenshot, type Phone } from '../support/phone.ts';
import { bringUpOwnRow } from '../support/rankings.ts';
import { assertReflows, NARROW, unreadableTabNames, ZOOMED } from '../support/reflow.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

const OWN_NAME = `${DEMO_MEMBER.firstName} ${DEMO_MEMBER.lastName}`;

/** Lets the screen settle (a sheet's slide, a chart's first draw) before it is looked at. */
const settled = (page: Page) => page.waitForTimeout(600);

describe('200% zoom and 320 px wide', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    // Without this reset, a later test whose openDemoPhone throws would hand the earlier, already
    // closed phone to closePhone again.
    phone = undefined;
  });

  for (const [name, size] of [
    ['200% zoom', ZOOMED],
    ['320 px', NARROW],
  ] as const) {
    test(`at ${name} every screen's controls can be reached and no text is cut off`, async () => {
      ({ phone } = await openDemoPhone(stage.browser, stage.server));
      const { page } = phone;
      // Set before the first navigation, so the app is laid out at this size from its first draw.
      await page.setViewportSize(size);
      const shot = (screen: string) => saveScreenshot(page, `reflow-${size.width}-${screen}`);
      const look = async (screen: string) => {
        await settled(page);
        await assertReflows(page, `${screen} at ${name}`);
        await checkAccessibility(page, `${screen} at ${name}`);
      };

      await page.goto(webOrigin);
      await page.getByRole('button', { name: 'See All', exact: true }).waitFor();
      await look('dashboard');
      await shot('dashboard');
      // Comparing with an empty list, not a count, makes a failure print the offending names.
      assert.deepEqual(await unreadableTabNames(page), [], `tab names at ${name}`);

      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
      await shot('account');
      await look('account');

      // Every name whole, masked or own, and "you" still finds the own row among rows of
      // more than one line.
      await page.getByRole('button', { name: 'Rankings', exact: true }).click();
      const rows = page.getByRole('listitem');
      await rows.first().waitFor();
      await look('rankings');
      await bringUpOwnRow(page, rows.filter({ hasText: OWN_NAME }));
      await look('rankings at the own row');
      await shot('rankings');
      await page.goBack();
      await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();

      await page.getByRole('tab', { name: 'Polls', exact: true }).click();
      await page.getByRole('radio', { name: 'Close', exact: true }).waitFor();
      await look('polls');
      // Matches accessible names such as "Title, 5 min, ..." and drops rows whose text says
      // Completed. The locator is lazy, so the last match is picked at the click.
      const open = page
        .getByRole('button', { name: /, \d+ min, / })
        .filter({ hasNotText: 'Completed' })
        .last();
      await open.click();
      await page.getByText('Minutes to complete', { exact: true }).waitFor();
      await look('poll details');
      await shot('details');
      await page.getByRole('button', { name: 'Start Poll', exact: true }).click();
      // The slash keeps "Question 10/12" from matching; first() is needed because waitFor throws
      // when several elements match.
      await page
        .getByText(/^Question 1\//)
        .first()
        .waitFor();
      await shot('question');
      await look('question card');
    });
  }
});
