/*
 * Holds back chosen API requests to look at the app while an action is still under way. The tests
 * follow one pattern: put a hold on a request, press the button, check its busy state, release,
 * and compare the number of requests sent with one. A hold has to be in place before the press, or
 * the request would pass uncounted.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import type { Poll, Question } from '@rero/contract';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { openPhone, type Phone } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { answerEachWithFirst, waitUntilStill } from '../support/screen.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

// On a slow network every action shows that it is under way until it ends, and a second press
// meanwhile sends nothing.

type Held = { sent: () => number; release: () => void };

/** Holds the requests of `method` to `path` until released, counting them. */
async function hold(page: Page, method: string, path: RegExp): Promise<Held> {
  // Counted on arrival, before the wait, so `sent()` already includes requests that are still
  // held.
  let count = 0;
  let release = () => {};
  // The promise runs its function at once, so the real `release` has replaced the empty one before
  // it is returned. All requests of a hold share this promise: after the release later ones pass
  // straight through, yet are still counted.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.href.startsWith(apiUrl) && path.test(url.pathname),
    async (route) => {
      // Another method on the same path is not held; it goes on to handlers registered earlier, or
      // to the network.
      if (route.request().method() !== method) return route.fallback();
      count += 1;
      await released;
      await route.continue();
    },
  );
  return { sent: () => count, release };
}

/** Presses a button, once it can be pressed and stands still, twice in quick succession. */
async function pressTwice(button: Locator): Promise<void> {
  // A trial click makes the usual checks without pressing. The forced double click then skips
  // them, so the second press is not put off when the first one makes the button busy.
  await button.click({ trial: true });
  await waitUntilStill(button);
  await button.dblclick({ force: true });
}

/** The button shows its busy indicator (a press meanwhile does nothing, as the counts show). */
async function assertBusy(button: Locator): Promise<void> {
  await button.and(button.page().locator('[aria-busy="true"]')).waitFor();
  await button.getByRole('progressbar').waitFor();
}

describe('busy states on a slow network', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  // Clearing the variable keeps a test that fails before opening its phone from closing the
  // previous one again.
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  test('"Login" stays busy until the dashboard shows; a second press signs in no second time', async () => {
    phone = await openPhone(stage.browser);
    const { page } = phone;
    const update = await hold(page, 'PUT', /^\/api\/users\/\d+$/);
    const signIns = await hold(page, 'POST', /^\/api\/tokens$/);
    // Released at once, this hold merely counts sign-ins. The held PUT is what keeps "Login" busy.
    signIns.release();
    await page.goto(`${webOrigin}/login`);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.click();
    while (update.sent() === 0) await page.waitForTimeout(20);
    await assertBusy(login);
    await login.click({ force: true });
    assert.equal(signIns.sent(), 1);
    update.release();
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    // Counted again once the dashboard shows, to catch a sign-in sent after the release.
    assert.equal(signIns.sent(), 1);
  });

  test('"Start Poll" and "Submit Poll" show their busy indicator and send once; edit account saves once', async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { page } = phone;
    const polls = await fetchAsMember<Poll[]>(stage.server, opened.session, 'api/polls?is_open=true&status=active');
    const poll = polls.find((each) => !each.completed);
    assert.ok(poll, 'the seed has an open poll that the demo member has not answered');
    const questions = await fetchAsMember<Question[]>(stage.server, opened.session, `api/questions?poll_id=${poll.id}`);

    await page.goto(webOrigin);
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${poll.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) })
      .last()
      .click();
    const answers = await hold(page, 'POST', /^\/api\/polls_answers$/);
    const start = page.getByRole('button', { name: 'Start Poll', exact: true });
    await pressTwice(start);
    await assertBusy(start);
    answers.release();
    await answerEachWithFirst(page, questions);
    // Still one after all the questions are answered, so answering them posts nothing either.
    assert.equal(answers.sent(), 1, 'a double press started the poll twice');

    // The old hold is released for good. Removing it, after its running handlers end, lets the
    // next one start at zero and really hold.
    await page.unrouteAll({ behavior: 'wait' });
    const submission = await hold(page, 'POST', /^\/api\/polls_answers$/);
    const submit = page.getByRole('button', { name: 'Submit Poll', exact: true });
    await pressTwice(submit);
    await assertBusy(submit);
    assert.equal(
      await page.getByRole('button', { name: 'Next', exact: true }).count(),
      0,
      'the last card shows "Next"',
    );
    // The answers on their way can no longer be changed: Back leaves the last question in front.
    const last = questions.at(-1)?.title ?? '';
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.click({ force: true });
    await back.click({ force: true });
    // Gives a wrong move back time to show, as `isVisible()` looks once without waiting.
    await page.waitForTimeout(300);
    assert.ok(await page.getByRole('heading', { name: last, exact: true }).isVisible(), 'Back left the last question');
    submission.release();
    await page.getByText(`+${poll.award} points earned`, { exact: true }).waitFor();
    assert.equal(submission.sent(), 1, 'a double press submitted twice');
    await page.getByRole('button', { name: 'Close sheet' }).last().click();
    // Waiting for the first match to go means waiting until no sheet is left, so none covers the
    // tabs.
    await page.getByRole('button', { name: 'Close sheet' }).first().waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Edit account information', exact: true }).click();
    const saved = await hold(page, 'PUT', /^\/api\/users\/\d+$/);
    const save = page.getByRole('button', { name: 'Submit', exact: true });
    await pressTwice(save);
    await assertBusy(save);
    saved.release();
    // The save has ended when the button is no longer busy, and the count is compared after that.
    await save.and(page.locator('[aria-busy="false"]')).waitFor();
    assert.equal(saved.sent(), 1, 'a double press saved twice');
  });
});
