/*
 * Drives the client in a Chromium page against the reference server, and checks which side of the
 * app a session leads to after a reload, a deep link, a login, a logout or the browser's Back. A
 * test opens its phone from the shared stage, navigates, and waits for the welcome screen or the
 * dashboard. Where requests matter, recordTraffic is attached before the navigation it observes,
 * since it hears nothing sent earlier. The phone sits in a shared variable so that the hook after
 * each test can close it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { openPhone, type Phone } from '../support/phone.ts';
import { signInDemoMember, type ReferenceServer } from '../support/referenceServer.ts';
import { assertNoAlert } from '../support/screen.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

/** What the page asks of the backend, in order: "send GET api/x" and "end GET api/x". */
function recordTraffic(page: Page): string[] {
  const events: string[] = [];
  // Cuts the backend's address and the query off, so "GET" on apiUrl + "api/x?page=2" is named
  // "GET api/x" and parameters don't affect the comparisons.
  const name = (url: string, method: string) => `${method} ${url.slice(apiUrl.length).split('?')[0]}`;
  page.on('request', (request) => {
    if (request.url().startsWith(apiUrl)) events.push(`send ${name(request.url(), request.method())}`);
  });
  // Finished and failed requests both count as ended: the list tells when a request stopped being
  // pending, not whether it succeeded.
  const ended = (request: { url(): string; method(): string }) => {
    if (request.url().startsWith(apiUrl)) events.push(`end ${name(request.url(), request.method())}`);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // The array is live: the listeners go on adding to it after the return, so callers read it once
  // the page has settled.
  return events;
}

const sent = (events: string[]) => events.filter((event) => event.startsWith('send ')).map((event) => event.slice(5));

async function seeWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  // count() answers at once without waiting, so it comes after the waits; on a page not yet drawn,
  // zero tabs would prove nothing.
  assert.equal(await page.getByRole('tab').count(), 0, 'the tab bar is shown');
}

async function seeDashboard(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Account', exact: true }).waitFor();
  assert.equal(
    await page.getByRole('button', { name: 'Register', exact: true }).count(),
    0,
    'the welcome screen is shown',
  );
}

/**
 * Presses the browser's Back through every entry that the app left in the history: each must
 * show `side`, until Back leaves the app. Yields how many entries were walked.
 */
async function walkBack(page: Page, side: (page: Page) => Promise<void>): Promise<number> {
  let walked = 0;
  for (;;) {
    await page.goBack();
    // The step that leaves the app isn't counted, nor is the entry the walk starts from: with two
    // app entries behind the current one, the third Back returns 2.
    if (!page.url().startsWith(webOrigin)) return walked;
    walked += 1;
    // Bounds the loop at nine entries, in case the app answers Back by navigating forward again
    // and the walk would not end.
    assert.ok(walked < 10, 'Back never leaves the app');
    await side(page);
  }
}

/** Settles what the page was doing, then checks that it shows no alert. */
async function settledWithoutAlert(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await assertNoAlert(page);
}

async function revokedToken(server: ReferenceServer): Promise<string> {
  const session = await signInDemoMember(server);
  // The token authorizes its own deletion; what is returned is a well-formed token that the server
  // once issued but no longer honours.
  const reply = await fetch(`${apiUrl}api/tokens`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${session.token}` },
  });
  assert.ok(reply.ok, 'the token could not be revoked');
  return session.token;
}

describe('the session on the web', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  test('a reload on /dashboard with a live token checks it first, then shows the dashboard', async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    await page.goto(`${webOrigin}/dashboard`);
    await seeDashboard(page);
    // The first page's requests may outlive its first draw: recording starts once they have ended.
    await page.waitForLoadState('networkidle');
    const events = recordTraffic(page);
    await page.reload();
    await seeDashboard(page);
    await settledWithoutAlert(page);
    // The check must have ended before anything else is sent: a dashboard request started while it
    // was pending would take the second place.
    assert.deepEqual(events.slice(0, 2), ['send GET api/tokens/validate', 'end GET api/tokens/validate']);
    // The check itself is one of the sent requests, so more than one is needed to show that the
    // dashboard loaded data.
    assert.ok(sent(events).length > 1, 'the dashboard asked for nothing');
    assert.equal(new URL(page.url()).pathname, '/dashboard');
  });

  // Each case holds a function, not a token, because the server to sign in to is used only once
  // the test runs.
  for (const [who, token] of [
    ['a revoked token', revokedToken],
    ['no token at all', async () => undefined],
  ] as const) {
    test(`a start on /dashboard with ${who} shows the welcome screen, without an alert, after the check alone`, async () => {
      phone = await openPhone(stage.browser, { token: await token(stage.server) });
      const { page } = phone;
      const events = recordTraffic(page);
      await page.goto(`${webOrigin}/dashboard`);
      await seeWelcome(page);
      await settledWithoutAlert(page);
      // Compares the whole list, so a member screen that mounted briefly and asked for data would
      // fail here even if the welcome screen replaced it.
      assert.deepEqual(sent(events), ['GET api/tokens/validate']);
    });
  }

  test('a deep link to a stand-alone screen survives the check; its back arrow leads to the tabs', async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    const events = recordTraffic(page);
    await page.goto(`${webOrigin}/rankings`);
    await page.getByRole('heading', { name: 'Rankings', exact: true }).waitFor();
    assert.equal(sent(events)[0], 'GET api/tokens/validate');
    // The deep link was the first app address opened, so after this reload the arrow has no
    // earlier app screen to return to.
    await page.reload();
    await page.getByRole('heading', { name: 'Rankings', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await seeDashboard(page);
    await settledWithoutAlert(page);
  });

  test('a start on the root address with a live token lands on the dashboard, and Back never shows the welcome screen', async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    await page.goto(webOrigin);
    await seeDashboard(page);
    // The count is ignored: a start that leaves no earlier app entry passes too.
    await walkBack(page, async () => {
      await seeDashboard(page);
      await settledWithoutAlert(page);
    });
  });

  test("after a logout the browser's Back stays on the welcome screen", async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    await page.goto(webOrigin);
    await seeDashboard(page);
    // Visits member screens before logging out, so that Back could lead to them if the logout left
    // them reachable.
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Yes', exact: true }).click();
    await seeWelcome(page);
    const kept = await page.evaluate(() =>
      ['access_token', 'user_data', 'root'].map((key) => localStorage.getItem(key)),
    );
    assert.deepEqual(kept.slice(0, 2), [null, null]);
    // The "root" entry may remain, or be absent, as long as it doesn't contain the member's
    // address.
    assert.ok(!kept[2]?.includes(DEMO_MEMBER.email), 'the saved profile of the member is kept');

    // Recording starts only now, so requests of the dashboard and of the logout itself don't count
    // against the walk.
    const events = recordTraffic(page);
    assert.ok(
      (await walkBack(page, async () => {
        await seeWelcome(page);
        await settledWithoutAlert(page);
      })) > 0,
      'the logout left no entry to go back through',
    );
    assert.deepEqual(sent(events), [], 'the way back asked the backend for something');
  });

  test("after a login the browser's Back stays on the dashboard", async () => {
    phone = await openPhone(stage.browser);
    const { page } = phone;
    await page.goto(webOrigin);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
    // On the form the same button name submits; the earlier click on the welcome screen only
    // opened it.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await seeDashboard(page);

    // Requires at least one entry, since with none the dashboard check inside the walk would never
    // run and the test would prove nothing.
    assert.ok(
      (await walkBack(page, async () => {
        await seeDashboard(page);
        await settledWithoutAlert(page);
      })) > 0,
      'the login left no entry to go back through',
    );
  });
});
