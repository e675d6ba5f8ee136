/*
 * Checks in a real browser that three awkward situations still leave the user a way on: a results
 * link with nothing to show, an address that no route matches, and a strip of cards moved by mouse
 * on a wide window. The tests share one stage of browser and server. Each puts the phone it opens
 * in `phone`, which the hook after each test closes and clears, so a failed assertion leaves no
 * phone to the next test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot, type Phone } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

const DESKTOP = { width: 1280, height: 800 };

/**
 * Lets a title from the seed stand in a pattern as plain text: "Why?" becomes "Why\?", so the
 * question mark matches itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('no dead ends', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  test('a signed-in deep link to the results with no poll stored lands on the dashboard', async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
    const { page } = phone;
    await page.goto(`${webOrigin}/pollResults`);
    await page.getByRole('button', { name: 'See All', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/dashboard');
  });

  // The openers are functions, so a phone is opened when its test runs, not while this loop
  // registers the tests.
  for (const [who, open] of [
    ['a signed-out visitor', () => openPhone(stage.browser)],
    ['a member', async () => (await openDemoPhone(stage.browser, stage.server)).phone],
  ] as const) {
    test(`an unknown address shows a page of the app's own with a way to the start, for ${who}`, async () => {
      phone = await open();
      const { page } = phone;
      await page.goto(`${webOrigin}/no/such/page`);
      await page.getByRole('heading', { name: 'Page not found', exact: true }).waitFor();
      assert.equal(await page.getByText('Unmatched Route').count(), 0, "the framework's developer page is shown");
      await checkAccessibility(page, 'page not found');
      await saveScreenshot(page, 'not-found');
      await page.getByRole('button', { name: 'Go to the start', exact: true }).click();
      await page
        .getByRole('button', { name: /^(Login|See All)$/ })
        .first()
        .waitFor();
    });
  }

  test('the mouse scrolls the dashboard’s sideways strips: the wheel, and a drag that presses no card', async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { page } = phone;
    const [first] = await fetchAsMember<{ question_title: string }[]>(
      stage.server,
      opened.session,
      'api/polls/firsts_questions_answers_results',
    );
    assert.ok(first, 'the seed has first-question results');
    await page.setViewportSize(DESKTOP);
    await page.goto(webOrigin);
    const card = page.getByRole('button', { name: new RegExp(escapeRegExp(first.question_title)) });
    await card.waitFor();
    // The strip is the card's nearest ancestor that scrolls sideways.
    const stripOf = await card.evaluateHandle((element) => {
      let node = element.parentElement;
      // Both conditions are needed: a box with overflow set may still fit its content, and then it
      // has nothing to scroll.
      while (node && !(getComputedStyle(node).overflowX !== 'visible' && node.scrollWidth > node.clientWidth)) {
        node = node.parentElement;
      }
      return node;
    });
    // Without a strip the handle holds null and this gives -1, which fails the check for 0 just
    // below.
    const left = () => stripOf.evaluate((node) => node?.scrollLeft ?? -1);
    assert.equal(await left(), 0);

    const box = await card.boundingBox();
    assert.ok(box, 'the card is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turns only vertically here, so a scrollLeft above 0 means that the turn moved the
    // strip sideways.
    await page.mouse.wheel(0, 300);
    await page.waitForFunction((node) => (node?.scrollLeft ?? 0) > 0, stripOf);
    const afterWheel = await left();

    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 250, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The drag covers 250 pixels; only 100 are asked for, as slack. From 300 after the wheel, the
    // strip must pass 400.
    assert.ok((await left()) > afterWheel + 100, 'a drag did not scroll the strip');
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: 'Close sheet' }).count(), 0, 'the drag opened a card');

    // A plain click still opens the card it lands on.
    await card.click();
    // This also shows that an opened card does bring a "Close sheet" button, so the count of 0
    // above means something.
    await page.getByRole('button', { name: 'Close sheet' }).first().waitFor();
  });
});
