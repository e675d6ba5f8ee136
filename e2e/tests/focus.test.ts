import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import type { Poll } from '@rero/contract';

import { skipWithoutChromium } from '../support/chromium.ts';
import { webOrigin } from '../support/config.ts';
import { forgiveProvoked } from '../support/console.ts';
import type { Phone } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

// The keyboard's focus stays on what is shown: screens out of sight have no stops, and what
// closes gives the focus back to what opened it.

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The focused control: its name, and whether it lies in something out of sight or closed. */
function focused(page: Page): Promise<{ name: string; hidden: boolean; inSheet: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      hidden: !element?.checkVisibility() || element.closest('[aria-hidden="true"], [inert]') !== null,
      inSheet: element?.closest('[role="dialog"]') !== null,
    };
  });
}

describe('the focus stays on what is shown', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  test('Tab from the tab bar meets only the screen in front, never another tab’s', async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    await page.goto(webOrigin);
    await page.getByRole('button', { name: 'See All', exact: true }).waitFor();
    // Every tab drawn once, so that each keeps a screen out of sight.
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await page.getByRole('radio', { name: 'Close', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await page.getByRole('button', { name: 'See All', exact: true }).waitFor();

    const stops: string[] = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop.name === 'See All') break;
      if (stop.hidden) stops.push(stop.name);
    }
    assert.deepEqual(stops, [], 'Tab stopped in screens out of sight');
  });

  test('a poll tapped before the sheets’ code is in fetches it again after a failure and opens its sheet once it arrives; Back closes it', async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { page } = phone;
    const polls = await fetchAsMember<Poll[]>(stage.server, opened.session, 'api/polls?is_open=true&status=active');
    const open = polls.find((each) => !each.completed);
    assert.ok(open, 'the seed has an open poll that the demo member has not answered');

    // The sheets' code fails to come the first time it is fetched; the poll tapped then fetches it
    // again, and it is held back until the test lets it through.
    let hostFailed!: () => void;
    const failed = new Promise<void>((resolve) => (hostFailed = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    await page.route(/\/SheetHost-[^/]*\.js$/, async (route) => {
      fetches += 1;
      if (fetches === 1) {
        await route.abort('connectionreset');
        hostFailed();
        return;
      }
      await released;
      await route.continue();
    });

    await page.goto(webOrigin);
    await failed;
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    const tile = page.getByRole('button', { name: new RegExp(`^${escapeRegExp(open.title)}, `) }).last();
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('dialog').count(), 0, 'a sheet opened without its code');

    release();
    const sheet = page.getByRole('dialog', { name: open.title, exact: true });
    await sheet.getByRole('button', { name: 'Start Poll', exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('dialog').count(), 1, 'the sheet asked for once opened more than once');

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/polls', 'Back left the screen below the sheet');
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.match((await focused(page)).name, new RegExp(`^${escapeRegExp(open.title)}, `));
    assert.equal(fetches, 2);
    forgiveProvoked(phone.consoleFaults, /Failed to load resource/);
  });

  test('a sheet gives the focus back to what opened it; Back closes it before it leaves the screen', async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { page } = phone;
    const polls = await fetchAsMember<Poll[]>(stage.server, opened.session, 'api/polls?is_open=true&status=active');
    const answered = polls.find((each) => each.completed);
    assert.ok(answered, 'the seed has an open poll that the demo member has answered');

    // The results of an answered poll, a screen above the tabs, reached inside the app.
    await page.goto(webOrigin);
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(answered.title)}, `) })
      .last()
      .click();
    await page
      .getByRole('alertdialog', { name: 'Poll already answered!' })
      .getByRole('button', { name: 'See results', exact: true })
      .click();
    await page.getByRole('heading', { name: 'Rero Result', exact: true }).waitFor();
    const card = page.getByRole('button', { name: /^Question 1\/\d+, / });
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: 'Age', exact: true }).waitFor();
    // The filters are drawn anew once the chart's results are in.
    await sheet.getByRole('radio', { name: /%$/ }).first().waitFor();

    // A filter chosen with Enter leaves the focus on the filter's box, in the sheet.
    await sheet.getByRole('button', { name: 'Age', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByLabel('Age choices').getByRole('radio').first().waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByLabel('Age choices').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement !== document.body);
    const afterChoice = await focused(page);
    assert.ok(afterChoice.inSheet && !afterChoice.hidden, `the focus fell to ${JSON.stringify(afterChoice)}`);

    // Back closes the sheet and stays on the results; the focus returns to the card.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/pollResults', 'Back left the screen below the sheet');
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.match((await focused(page)).name, /^Question 1\/\d+, /);

    // With no sheet open, Back goes back as ever.
    await page.goBack();
    await page.getByRole('tab', { name: 'Polls', selected: true }).waitFor();
  });

  test('on the first page of a visit Back closes a sheet and stays; closed by Back or Escape, the sheet leaves Back as it was', async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { page } = phone;
    const featured = await fetchAsMember<Poll[]>(stage.server, opened.session, 'api/polls?featured=true&status=active');
    const poll = featured.find((each) => !each.completed);
    assert.ok(poll, 'the seed has a featured poll that the demo member has not answered');
    const sheet = page.getByRole('dialog', { name: poll.title, exact: true });
    const dashboard = page.getByRole('heading', { name: 'Dashboard', exact: true });

    const openSheet = async () => {
      await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(poll.title)}, `) }).click();
      await sheet.getByRole('button', { name: 'Start Poll', exact: true }).waitFor();
      // Settled: the sheet library leaves a sheet that is still sliding in open.
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
      await page.waitForTimeout(300);
    };

    // A start on /dashboard replaces its entry: the page before it is not the app's.
    for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await page.goto(`${webOrigin}/dashboard`);
      await dashboard.waitFor();
      await openSheet();
      await close();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, '/dashboard', 'the sheet’s closing left the dashboard');
      await dashboard.waitFor();
      // As with no sheet ever opened, Back leaves the app.
      await page.goBack();
      assert.equal(page.url(), 'about:blank', 'Back stayed in the app');
    }

    // A reload with a sheet open shows the same screen, without the sheet.
    await page.goto(`${webOrigin}/dashboard`);
    await openSheet();
    await page.reload();
    await dashboard.waitFor();
    await page.getByRole('button', { name: 'See All', exact: true }).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'a sheet was drawn after the reload');
    assert.equal(new URL(page.url()).pathname, '/dashboard');
  });
});
