/*
 * Breaks the page's requests to the backend and checks that the member is told so, stays signed in
 * and can carry on once the requests pass again. Each test has the same course: `cutOff` installs
 * a route that aborts the chosen requests, the page is opened or a tab changed, the failure is
 * checked, and the function that `cutOff` returned lifts the block before the retry. Which
 * requests are cut decides what fails: the token check alone stops the start, while everything but
 * the token check lets the member in and fails the screen's own data.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { saveScreenshot, type Phone } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

const NO_CONNECTION = 'No connection. Check your network and try again.';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const isApi = (url: URL) => url.href.startsWith(apiUrl);
/**
 * The whole address is compared, so the same path with a query string would not count as the token
 * check.
 */
const isTokenCheck = (url: URL) => url.href === `${apiUrl}api/tokens/validate`;

/** Cuts the page off from the backend, as a lost network does; yields the way to mend it. */
async function cutOff(page: Page, which: (url: URL) => boolean): Promise<() => Promise<void>> {
  // An aborted request gets no reply at all, unlike one answered with an error status.
  await page.route(which, (route) => route.abort('internetdisconnected'));
  // Playwright finds the route again by the same function object, so `which` has to be the one
  // passed to `route`; an equal arrow function written anew would remove nothing.
  return () => page.unroute(which);
}

/** Dismisses the "Error!" alert, which names the lost connection in words a member understands. */
async function dismissNoConnection(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: 'Error!' });
  await alert.getByText(NO_CONNECTION, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting until the alert is gone keeps it from covering what the caller clicks next.
  await alert.waitFor({ state: 'detached' });
}

describe('failures a member recovers from', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  test('a token check without reply keeps the token, says the service cannot be reached, and "Try again" signs in', async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    const mend = await cutOff(page, isTokenCheck);
    // The block is already in place here, so the first token check of this load is the one that
    // fails.
    await page.goto(`${webOrigin}/dashboard`);
    await page.getByRole('heading', { name: 'Rero cannot be reached', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Register', exact: true }).count(), 0, 'signed out');
    assert.ok(await page.evaluate(() => localStorage.getItem('access_token')), 'the token was dropped');
    await checkAccessibility(page, 'service unreachable');
    await saveScreenshot(page, 'failure-unreachable');

    // Still cut off: the check goes out again and the screen stays.
    const retried = page.waitForRequest((request) => isTokenCheck(new URL(request.url())));
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await retried;
    await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();

    await mend();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    await page.getByRole('button', { name: 'See All', exact: true }).waitFor();
  });

  test('a failed first load offers "Try again" instead of an endless spinner; a failed refresh keeps what is shown', async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { page } = phone;
    const [first] = await fetchAsMember<{ question_title: string }[]>(
      stage.server,
      opened.session,
      'api/polls/firsts_questions_answers_results',
    );
    assert.ok(first, 'the seed has first-question results');
    const firstCard = page.getByRole('button', { name: new RegExp(escapeRegExp(first.question_title)) });
    // The token check is let through; were it cut too, the start would stop at the "cannot be
    // reached" screen before the dashboard asked for its data.
    const loads = (url: URL) => isApi(url) && !isTokenCheck(url);
    let mend = await cutOff(page, loads);
    await page.goto(webOrigin);
    await dismissNoConnection(page);
    await page.getByText('The dashboard could not be loaded.', { exact: true }).waitFor();
    // The count is taken once the failure text is shown, since a spinner before that would be no
    // fault.
    assert.equal(await page.getByRole('progressbar').count(), 0, 'a busy indicator is shown');
    await checkAccessibility(page, 'dashboard that could not be loaded');
    await saveScreenshot(page, 'failure-dashboard');

    await mend();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await firstCard.waitFor();

    // Cut off again: the polls tab's first load fails in place, the dashboard keeps its cards.
    mend = await cutOff(page, loads);
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await dismissNoConnection(page);
    await page.getByText('The polls could not be loaded.', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    // A second alert on the return shows that the dashboard did ask again and failed, so the cards
    // checked below have outlived a failed refresh.
    await dismissNoConnection(page);
    // Once the network is quiet, no late failure can still replace the cards after the count of 0.
    await page.waitForLoadState('networkidle');
    await firstCard.waitFor();
    assert.equal(await page.getByText('The dashboard could not be loaded.').count(), 0);

    // Back on the polls tab once the network is: its return loads again, the failure gives way.
    await mend();
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await page.getByRole('radio', { name: 'Close', exact: true }).waitFor();
    await page.getByText('The polls could not be loaded.', { exact: true }).waitFor({ state: 'detached' });
  });

  for (const [screen, address, failure] of [
    ['notifications', '/notifications', 'The notifications could not be loaded.'],
    ['rankings', '/rankings', 'The rankings could not be loaded.'],
  ] as const) {
    test(`a failed first load of the ${screen} says so, not that there is nothing, and "Try again" loads`, async () => {
      ({ phone } = await openDemoPhone(stage.browser, stage.server));
      const { page } = phone;
      const mend = await cutOff(page, (url) => isApi(url) && !isTokenCheck(url));
      await page.goto(`${webOrigin}${address}`);
      await dismissNoConnection(page);
      await page.getByText(failure, { exact: true }).waitFor();
      // Both texts for an empty list are looked for on either screen, because a failed load must
      // not read as an empty one.
      for (const nothing of ['You have no notifications at the moment', 'No data']) {
        assert.equal(await page.getByText(nothing).count(), 0, `"${nothing}" after a failed load`);
      }
      await checkAccessibility(page, `${screen} that could not be loaded`);

      await mend();
      const loaded = page.waitForResponse((response) => isApi(new URL(response.url())) && response.ok());
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      // The wait was set up before the click, so even a very quick reply is caught.
      await loaded;
      await page.getByText(failure, { exact: true }).waitFor({ state: 'detached' });
    });
  }
});
