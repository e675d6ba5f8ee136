/*
 * Checks in a real browser that the console survives reloads, Back, Forward, an ended session and
 * a sign-out. One tab, opened and signed in by `before`, is shared by the tests in order, so a
 * test that ends the session signs in again. `before` also creates the paging drafts and builds
 * `pages`, where a page may have a `narrow` step beside its `shows` check. The reload and session
 * tests open a page, narrow it, check it, disturb it, then repeat the same check and compare
 * addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { StaffPoll } from '@rero/contract';
import type { Page } from 'playwright-core';

import { skipWithoutChromium } from '../support/chromium.ts';
import {
  addressOf,
  asStaff,
  type ConsolePage,
  consolePages,
  draftNamed,
  endStaffSession,
  findPoll,
  LIVE_TITLE,
} from '../support/consolePages.ts';
import { useStage } from '../support/stage.ts';
import { choose, closeTab, type ConsoleTab, demoStaff, openConsole, signInToConsole } from '../support/staffConsole.ts';

const ADMIN = demoStaff('admin');
/** One more than a page of the list holds, so that the oldest is alone on the second page. */
const PAGING_DRAFTS = 21;
const PAGING_TITLE = 'Paging draft';
/**
 * Two digits keep any title from being the start of another: unpadded, a search for 'Paging draft
 * 2' would also find 20 and 21. pagingTitle(3) gives 'Paging draft 03'.
 */
const pagingTitle = (index: number) => `${PAGING_TITLE} ${String(index).padStart(2, '0')}`;

/** Pages whose address holds what a person typed or chose there. */
const AFTER_SIGNING_IN = new Set(["a poll's editor", "a poll's results", 'the audit log']);

/**
 * Reads one control's present value. The name must match exactly and fit a single control, as
 * Playwright refuses a locator that matches several.
 */
const valueOf = (page: Page, role: 'textbox' | 'searchbox' | 'combobox', name: string) =>
  page.getByRole(role, { name, exact: true }).inputValue();

/** The polls searched for the paging drafts, narrowed to drafts, on their second page. */
async function narrowThePolls(page: Page): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search titles' }).fill(PAGING_TITLE);
  await choose(page, 'State', 'Draft');
  // The page is chosen after both filters: 21 drafts at 20 to a page leave one on the second. The
  // click waits for the button to appear.
  await page.getByRole('button', { name: 'Page 2', exact: true }).click();
}

/**
 * Draft 01 is awaited first because it is the oldest, the one row of the second page; the address
 * bar is left to the callers.
 */
async function showsTheNarrowedPolls(page: Page): Promise<void> {
  await page.getByRole('link', { name: pagingTitle(1), exact: true }).waitFor();
  assert.equal(await valueOf(page, 'searchbox', 'Search titles'), PAGING_TITLE);
  assert.equal(await valueOf(page, 'combobox', 'State'), 'Draft');
  assert.equal(await page.getByRole('button', { name: 'Page 2', exact: true }).getAttribute('aria-current'), 'page');
  // Page one holds drafts 21 down to 02, so the absence of 02 tells the pages apart. `count()`
  // reads at once without retrying, which is why the wait for draft 01 must come earlier.
  assert.equal(
    await page.getByRole('link', { name: pagingTitle(2), exact: true }).count(),
    0,
    'the first page is not shown',
  );
}

/**
 * The comparison table stands for the 'Side by side' choice, whose own value is not read.
 * `first()` is needed because the page may draw several tables of that name.
 */
async function showsWomensResults(page: Page, live: StaffPoll): Promise<void> {
  await page.getByRole('heading', { name: `Results: ${live.title}`, exact: true }).waitFor();
  assert.equal(await valueOf(page, 'combobox', 'Gender'), 'Women');
  await page.getByRole('table', { name: 'Answers side by side' }).first().waitFor();
}

/** A page as a staff member leaves it: reached by its address, then narrowed as a person narrows it. */
type NarrowedPage = ConsolePage & { narrow?: (page: Page) => Promise<void> };

describe('the console in the browser: reloads, Back and Forward', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let tab: ConsoleTab;
  let live: StaffPoll;
  let pages: NarrowedPage[];
  let firstDraft: StaffPoll;

  before(async () => {
    tab = await openConsole(stage.browser);
    await signInToConsole(tab.page, ADMIN);
    const drafts: StaffPoll[] = [];
    // Created one after another, not in parallel, so that draft 01 is surely the oldest and ends
    // up on the second page.
    for (let index = 1; index <= PAGING_DRAFTS; index += 1)
      drafts.push(await asStaff<StaffPoll>(tab.page, 'POST', 'polls', draftNamed(pagingTitle(index))));
    // The cast tells the compiler that a first draft exists, which holds while PAGING_DRAFTS is at
    // least 1.
    [firstDraft] = drafts as [StaffPoll];
    live = await findPoll(tab.page, LIVE_TITLE);
    // Keyed by the names that `consolePages` gives its pages. A key that matches no page is
    // silently unused, so the spelling must agree exactly.
    const narrowed: Record<string, Pick<NarrowedPage, 'narrow' | 'shows'>> = {
      'the polls': { narrow: narrowThePolls, shows: showsTheNarrowedPolls },
      "a poll's results": {
        narrow: async (page) => {
          await choose(page, 'Gender', 'Women');
          await choose(page, 'Side by side', 'Age brackets');
        },
        shows: (page) => showsWomensResults(page, live),
      },
      'the audit log': {
        narrow: (page) => page.getByRole('textbox', { name: 'Poll number' }).fill(String(firstDraft.id)),
        shows: async (page) => {
          const links = page.getByRole('table', { name: 'Audit log' }).getByRole('link');
          await links.first().waitFor();
          // Sets drop repeats: three entries for poll 7 still give just 'Poll 7', while one entry
          // for another poll makes the sets differ. Waiting for a link first matters, since
          // `allInnerTexts` returns an empty list when nothing is drawn yet.
          assert.deepEqual(new Set(await links.allInnerTexts()), new Set([`Poll ${firstDraft.id}`]));
          assert.equal(await valueOf(page, 'textbox', 'Poll number'), String(firstDraft.id));
        },
      },
    };
    // The later spread wins, so a `shows` given above replaces the page's own. For a page without
    // an entry, spreading undefined adds nothing.
    pages = consolePages(live).map((each) => ({ ...each, ...narrowed[each.name] }));
  });
  after(() => closeTab(tab));

  test('a reload keeps the staff member on each page, with its data and its filters', async () => {
    const { page } = tab;
    for (const each of pages) {
      await page.goto(addressOf(each.path));
      await each.narrow?.(page);
      await each.shows(page);
      // Read after narrowing, so that the comparison below covers whatever the filters put into
      // the address.
      const address = page.url();
      await page.reload();
      // Nothing is narrowed again here, so the filters must have outlived the reload. The catch
      // puts the page's name into the failure, as one test covers them all.
      await each.shows(page).catch((error: Error) => assert.fail(`${each.name} after a reload: ${error.message}`));
      assert.equal(page.url(), address, each.name);
    }
  });

  test('after the session has ended, a reload asks to sign in and signing in returns to the page', async () => {
    const { page } = tab;
    // Each round must end signed in, because the next one opens and narrows its page as staff.
    for (const each of pages.filter((one) => AFTER_SIGNING_IN.has(one.name))) {
      await page.goto(addressOf(each.path));
      await each.narrow?.(page);
      await each.shows(page);
      const address = page.url();
      // The session ends on the server (it expired, or was ended elsewhere).
      await endStaffSession(page);
      await page.reload();
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      // The sign-in button is awaited first; otherwise a count of 0 could merely mean that nothing
      // had been drawn yet.
      assert.equal(await page.getByRole('navigation', { name: 'Sections' }).count(), 0, each.name);
      // The form is filled in where it stands, without opening any address, so that the final
      // comparison shows where signing in itself leads.
      await page.getByRole('textbox', { name: 'E-mail' }).fill(ADMIN.email);
      await page.getByRole('textbox', { name: 'Password' }).fill(ADMIN.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await each.shows(page).catch((error: Error) => assert.fail(`${each.name} after signing in: ${error.message}`));
      assert.equal(page.url(), address, each.name);
    }
  });

  test('the editor asks before a reload, Back or another page drops what was typed, and keeps it when told to stay', async () => {
    const { page } = tab;
    const draftTitle = pagingTitle(3);
    await page.goto(addressOf(''));
    await page.getByRole('searchbox', { name: 'Search titles' }).fill(draftTitle);
    // Opened from the list, not by its address, so that Back has a console page to return to.
    await page.getByRole('link', { name: draftTitle, exact: true }).click();
    const title = page.getByRole('textbox', { name: 'Title', exact: true });
    await title.waitFor();
    const address = page.url();
    // Typed as a person types (a script's fill is no gesture, and the browser asks only after one).
    await title.click();
    // A click may put the caret amid the text; End makes the result 'Paging draft 03, retitled'.
    await page.keyboard.press('End');
    await page.keyboard.type(', retitled');

    // Told to stay each time: the browser's own question before a reload, the console's before
    // Back and before another page.
    const leaves: [string, 'beforeunload' | 'confirm', () => Promise<unknown>][] = [
      ['a reload', 'beforeunload', () => page.evaluate(() => window.location.reload())],
      ['Back', 'confirm', () => page.evaluate(() => window.history.back())],
      ['another page', 'confirm', () => page.getByRole('link', { name: 'Audit log', exact: true }).click()],
    ];
    for (const [move, kind, leave] of leaves) {
      // Listening starts before the move, or the dialog could be missed. The move is awaited only
      // after the answer, because an open dialog blocks the page and waiting sooner would hang.
      const asked = page.waitForEvent('dialog');
      const leaving = leave();
      const question = await asked;
      assert.equal(question.type(), kind, move);
      // The wording of a beforeunload question belongs to the browser, so only the console's own
      // is compared.
      if (kind === 'confirm')
        assert.equal(question.message(), 'Leave without saving? The changes to this poll are not saved.');
      await question.dismiss();
      await leaving;
      await page.waitForURL(address);
      // The title is typed once, before the loop, so each round also relies on the earlier ones
      // having kept it.
      assert.equal(await title.inputValue(), `${draftTitle}, retitled`, `kept after ${move}`);
    }

    // Told to go, it goes.
    page.once('dialog', (dialog) => void dialog.accept());
    // The dialog handler has to be in place by now, since the question holds up this very move.
    // The draft's link shows that the list is back.
    await page.goBack();
    await page.getByRole('link', { name: draftTitle, exact: true }).waitFor();
  });

  test('Back and Forward move between the list, a poll and its results, the list keeping its filters and page', async () => {
    const { page } = tab;
    await page.goto(addressOf(''));
    await narrowThePolls(page);
    await showsTheNarrowedPolls(page);
    await page.getByRole('link', { name: pagingTitle(1), exact: true }).click();
    await page.getByRole('heading', { name: /^Edit poll \d+$/ }).waitFor();
    await page.goBack();
    await showsTheNarrowedPolls(page);
    await page.goForward();
    // Forward must reach the same poll, hence the exact number here where any number did before.
    await page.getByRole('heading', { name: `Edit poll ${firstDraft.id}`, exact: true }).waitFor();
    assert.equal(await valueOf(page, 'textbox', 'Title'), pagingTitle(1));
    await page.goBack();
    await showsTheNarrowedPolls(page);

    // Through the sections to all polls, searched, a poll's results narrowed, and its announcements.
    await page.getByRole('link', { name: 'Polls', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search titles' }).fill(live.title);
    const row = page.getByRole('table', { name: 'Polls' }).getByRole('row').filter({ hasText: live.title });
    await row.getByRole('link', { name: 'Results', exact: true }).click();
    await choose(page, 'Gender', 'Women');
    await choose(page, 'Side by side', 'Age brackets');
    await showsWomensResults(page, live);
    await page.getByRole('link', { name: 'Announcements', exact: true }).click();
    await page.getByRole('heading', { name: `Announcements of “${live.title}”` }).waitFor();
    // Three steps Back undo the path: announcements to results, results to the searched list, then
    // to the narrowed drafts. Choosing a filter must therefore add no history entry of its own, or
    // a step would stop at a half-narrowed page.
    await page.goBack();
    await showsWomensResults(page, live);
    await page.goBack();
    await row.waitFor();
    assert.equal(await valueOf(page, 'searchbox', 'Search titles'), live.title);
    await page.goBack();
    await showsTheNarrowedPolls(page);
  });

  test('after signing out, Back shows the sign-in, not what the staff member saw', async () => {
    const { page } = tab;
    await page.goto(addressOf(`polls/${live.id}`));
    await page.getByRole('heading', { name: `Edit poll ${live.id}`, exact: true }).waitFor();
    await page.getByRole('link', { name: 'Audit log', exact: true }).click();
    // Row 0 is the header, so row 1 proves that entries were on screen before signing out.
    await page.getByRole('table', { name: 'Audit log' }).getByRole('row').nth(1).waitFor();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    // The names only label failures. Their order follows the history backwards: the audit log was
    // opened last, the editor before it.
    for (const step of ['audit log', 'editor']) {
      await page.goBack();
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      assert.equal(await page.getByRole('table').count(), 0, `Back to the ${step}`);
      assert.equal(await page.getByText(live.title).count(), 0, `Back to the ${step}`);
      assert.equal(await page.getByRole('textbox', { name: 'Title', exact: true }).count(), 0, `Back to the ${step}`);
    }
    // Leaves the shared tab signed in, as this test found it.
    await signInToConsole(page, ADMIN);
  });
});
