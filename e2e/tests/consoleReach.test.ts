import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { StaffPoll } from '@rero/contract';
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { addressOf, consolePages, endStaffSession, findPoll, LIVE_TITLE } from '../support/consolePages.ts';
import { holdsFocus, tabStops, tabTo, waitForFocus } from '../support/keyboardFocus.ts';
import { saveScreenshot } from '../support/phone.ts';
import { clippedTexts, cutOffSideways, unreachableControls } from '../support/reflow.ts';
import { useStage } from '../support/stage.ts';
import { choose, closeTab, type ConsoleTab, demoStaff, openConsole, signInToConsole } from '../support/staffConsole.ts';

// Every page within reach: on a laptop's screen at 200% and 400% zoom, and by the keyboard alone.

const ADMIN = demoStaff('admin');
/**
 * A 1280×800 laptop's screen zoomed: at 200% half as many CSS pixels each way; at 400% a quarter,
 * the narrowest width that content is asked to reflow to.
 */
const ZOOMS = [
  { name: '200% zoom', viewport: { width: 640, height: 400 } },
  { name: '400% zoom', viewport: { width: 320, height: 200 } },
] as const;

/** Fails unless every control of what is shown is within reach, nothing is cut off and only a wide part scrolls sideways. */
async function assertUsableWhenZoomed(page: Page, what: string): Promise<void> {
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(sideways <= 0, `${what}: the page scrolls ${sideways} px sideways`);
  assert.deepEqual(await unreachableControls(page), [], `${what}: controls out of reach`);
  assert.deepEqual(await clippedTexts(page), [], `${what}: texts cut off`);
  assert.deepEqual(await cutOffSideways(page), [], `${what}: parts cut off at the sides`);
}

/**
 * Opens a confirmation from `opener` by Enter and checks that it holds the focus both ways round
 * and gives it back to its opener when Escape closes it.
 */
async function assertDialogHoldsFocus(page: Page, opener: Locator, name: string): Promise<void> {
  await tabTo(opener);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await holdsFocus(dialog), `${name}: ${key} took the focus out of the dialog`);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(opener).catch(() => assert.fail(`${name}: the focus did not go back to what opened it`));
}

describe('the console within reach: zoomed and by keyboard', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let desk: ConsoleTab;
  let zoomed: ConsoleTab;
  let live: StaffPoll;

  before(async () => {
    desk = await openConsole(stage.browser);
    zoomed = await openConsole(stage.browser, { viewport: ZOOMS[0].viewport, deviceScaleFactor: 2 });
    await signInToConsole(desk.page, ADMIN);
    live = await findPoll(desk.page, LIVE_TITLE);
  });
  after(async () => {
    await closeTab(desk);
    await closeTab(zoomed);
  });

  test('zoomed to 200% and 400% every page keeps its controls within reach, the sections behind a button and the page as wide as the window', async () => {
    const { page } = zoomed;
    // One tab, resized: the layout follows the CSS pixels alone, so each page is loaded once.
    const atEachZoom = async (what: string) => {
      for (const zoom of ZOOMS) {
        await page.setViewportSize(zoom.viewport);
        // A floating dialog is placed again a frame or two after the window's change.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        await assertUsableWhenZoomed(page, `${what} at ${zoom.name}`);
      }
    };
    await page.goto(addressOf(''));
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await atEachZoom('sign-in');
    await signInToConsole(page, ADMIN);

    for (const each of consolePages(live)) {
      await page.goto(addressOf(each.path));
      await each.shows(page);
      await atEachZoom(each.name);
    }
    await saveScreenshot(page, 'console-zoomed-tokens');

    // Side by side, the results draw a chart and a table as wide as the groups are many.
    await page.goto(addressOf(`polls/${live.id}/results`));
    await choose(page, 'Side by side', 'Age brackets');
    await page.getByRole('table', { name: 'Answers side by side' }).first().waitFor();
    await atEachZoom("a poll's results side by side");

    // The sections fold behind their button, out of the keyboard's way, and open by it.
    for (const zoom of ZOOMS) {
      await page.setViewportSize(zoom.viewport);
      await page.goto(addressOf('tokens'));
      await page.getByRole('table', { name: 'Your API tokens' }).waitFor();
      const auditLink = page.getByRole('link', { name: 'Audit log', exact: true });
      const folded = await auditLink.boundingBox();
      assert.ok(
        !folded || folded.x + folded.width <= 0,
        `${zoom.name}: folded sections are out of the window: ${JSON.stringify(folded)}`,
      );
      await tabTo(page.getByRole('button', { name: 'Sections', exact: true }));
      await page.keyboard.press('Enter');
      await tabTo(auditLink, 6);
      for (const link of await page.getByRole('navigation', { name: 'Sections' }).getByRole('link').all()) {
        const box = await link.boundingBox();
        assert.ok(
          box && box.x >= 0 && box.x + box.width <= zoom.viewport.width,
          `${zoom.name}: ${await link.innerText()} in the window`,
        );
      }
      await checkAccessibility(page, `console sections at ${zoom.name}`);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Audit log', exact: true }).waitFor();
      await page.waitForFunction(
        () => (document.querySelector('nav a[href$="/audit"]')?.getBoundingClientRect().right ?? 0) <= 0,
      );
    }

    // A confirmation fits the zoomed window.
    await page.goto(addressOf(`polls/${live.id}`));
    await page.getByRole('button', { name: 'Close now', exact: true }).click();
    await page.getByRole('dialog', { name: 'Close now?' }).waitFor();
    await atEachZoom('a confirmation');
    await page.getByRole('button', { name: 'Cancel', exact: true }).first().click();

    // So does the rich text's dialog for a link's address.
    await page.goto(addressOf('polls/new'));
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    await page.getByRole('textbox', { name: 'Web address' }).waitFor();
    await atEachZoom("a link's address");
    await page.keyboard.press('Escape');

    // And so does the sign-in over the screen when the session has ended meanwhile.
    await page.goto(addressOf(''));
    const search = page.getByRole('searchbox', { name: 'Search titles' });
    await search.waitFor();
    await endStaffSession(page);
    await search.fill('after the session');
    const signInAgain = page.getByRole('dialog', { name: 'Your session has ended' });
    await signInAgain.waitFor();
    await atEachZoom('the sign-in over the screen');
    await signInAgain.getByRole('textbox', { name: 'Password' }).fill(ADMIN.password);
    await signInAgain.getByRole('button', { name: 'Sign in', exact: true }).click();
    await signInAgain.waitFor({ state: 'detached' });
  });

  test("every stop of each page's Tab order shows the focus and lies on what is shown", async () => {
    const { page } = desk;
    for (const each of consolePages(live)) {
      await page.goto(addressOf(each.path));
      await each.shows(page);
      const stops = await tabStops(page);
      assert.deepEqual(
        stops.filter((stop) => !stop.shown || stop.hidden),
        [],
        `${each.name}: stops with no focus drawn, or out of sight`,
      );
    }
  });

  test('by Tab and Enter a staff member reaches a poll’s results and makes an API token; each confirmation holds the focus and gives it back', async () => {
    const { page } = desk;
    await page.goto(addressOf(''));
    const row = page.getByRole('table', { name: 'Polls' }).getByRole('row').filter({ hasText: live.title });
    await tabTo(row.getByRole('link', { name: 'Results', exact: true }));
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: `Results: ${live.title}`, exact: true }).waitFor();

    await tabTo(page.getByRole('link', { name: 'API tokens', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page.getByRole('textbox', { name: 'What the token is for' }));
    await page.keyboard.type('Typed by keyboard');
    await page.keyboard.press('Enter');
    await page.getByLabel('The new token').waitFor();
    const revoke = page.getByRole('button', { name: 'Revoke Typed by keyboard', exact: true });
    await assertDialogHoldsFocus(page, revoke, 'Revoke Typed by keyboard?');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Revoke Typed by keyboard?' });
    await tabTo(dialog.getByRole('button', { name: 'Revoke Typed by keyboard', exact: true }));
    await page.keyboard.press('Enter');
    await page
      .getByRole('table', { name: 'Your API tokens' })
      .getByRole('row')
      .filter({ hasText: 'Typed by keyboard' })
      .getByText(/^Revoked /)
      .waitFor();

    await page.goto(addressOf(`polls/${live.id}`));
    await page.getByRole('heading', { name: `Edit poll ${live.id}`, exact: true }).waitFor();
    await assertDialogHoldsFocus(page, page.getByRole('button', { name: 'Close now', exact: true }), 'Close now?');
  });
});
