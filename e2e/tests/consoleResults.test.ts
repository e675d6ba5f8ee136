/*
 * Follows an analyst through a poll's results and through the life of an API token, in one tab
 * that `before` opens and signs in. The first test starts from the poll list that signing in
 * leaves on screen, and reads the exported file from disk. The second moves on by a section link
 * and also calls the API from Node. Page errors and console faults gather on the tab throughout
 * and are checked once, in `after`.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { POLLS } from '../../server/src/seed/content.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl } from '../support/config.ts';
import { assertQuietConsole } from '../support/console.ts';
import { assertNoPageErrors } from '../support/screen.ts';
import { useStage } from '../support/stage.ts';
import { choose, type ConsoleTab, demoStaff, openConsole, signInToConsole } from '../support/staffConsole.ts';

const POLL = POLLS[0];
/**
 * Compared with the file's whole first line, so a renamed, added or moved column fails the test.
 */
const HEADER =
  'question_id,question,breakdown,age_bracket,gender,country,city,answer,respondents,count,percentage,note';

describe("a poll's results in the console", { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  // Stays undefined if opening the console fails, which is why `after` reads it with `?.` and the
  // tests assert it first.
  let tab: ConsoleTab | undefined;

  before(async () => {
    tab = await openConsole(stage.browser);
    await signInToConsole(tab.page, demoStaff('analyst'));
  });
  after(async () => {
    // The tab is closed even when one of these checks throws.
    try {
      assertNoPageErrors(tab?.pageErrors ?? []);
      assertQuietConsole(tab?.consoleFaults ?? []);
    } finally {
      await tab?.close();
    }
  });

  test('an analyst opens them, narrows them by gender, asks for the CSV and downloads it when done', async () => {
    assert.ok(POLL && tab);
    const { page } = tab;
    const [firstQuestion] = POLL.questions;
    assert.ok(firstQuestion);
    const pollRow = page.getByRole('table', { name: 'Polls' }).getByRole('row').filter({ hasText: POLL.title });
    await pollRow.getByRole('link', { name: 'Results', exact: true }).click();
    await page.getByRole('heading', { name: `Results: ${POLL.title}`, exact: true }).waitFor();
    await page.getByRole('heading', { name: firstQuestion.title, exact: true }).waitFor();
    await page.getByRole('img', { name: /^Completions by day from / }).waitFor();

    // Set up before the choice, since the reply could otherwise arrive unseen. The `$` demands
    // that gender is the only filter in the request.
    const narrowed = page.waitForResponse((reply) => /\/results\?gender=female$/.test(reply.url()) && reply.ok());
    await choose(page, 'Gender', 'Women');
    await narrowed;
    await choose(page, 'Side by side', 'Age brackets');
    await page.getByRole('table', { name: 'Answers side by side' }).first().waitFor();
    await checkAccessibility(page, 'console results');

    await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
    // Both filters must hold, so an export of another kind, or one not narrowed to women, is not
    // picked.
    const row = page
      .getByRole('table', { name: 'Your exports of this poll' })
      .getByRole('row')
      .filter({ hasText: 'Aggregated tables, CSV' })
      .filter({ hasText: 'Women' });
    const link = row.getByRole('link', { name: 'Download', exact: true });
    // The export is made while the page waits, so the link gets up to a minute to appear.
    await link.waitFor({ timeout: 60_000 });
    // At most one decimal is accepted: 'Done, 12.3 KB' passes and 'Done, 12.34 KB' does not.
    assert.match(await row.innerText(), /Done, \d+(\.\d)? (bytes|KB|MB)/);

    // The wait for the download starts before the click that causes it.
    const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
    assert.match(download.suggestedFilename(), /^poll-\d+-aggregated-csv-\d+\.csv$/);
    const file = await download.path();
    const lines = (await readFile(file, 'utf8')).split('\r\n');
    assert.equal(lines[0], HEADER);
    assert.ok(
      lines.slice(1).some((line) => line.includes(',female,')),
      'narrowed to women',
    );
    // The commas make it a whole field: ',male,' does not occur inside ',female,'. The check above
    // guards against a file with no rows, which would pass this one.
    assert.ok(!lines.slice(1).some((line) => line.includes(',male,')), 'no figures of men');

    // The poll's campaigns are one link away for an analyst, who has no editor page to reach them from.
    await page.getByRole('link', { name: 'Announcements', exact: true }).click();
    await page.getByRole('heading', { name: `Announcements of “${POLL.title}”` }).waitFor();
  });

  test('an analyst makes an API token and sees it once; a script carries it until it is revoked', async () => {
    assert.ok(tab);
    const { page } = tab;
    await page.getByRole('link', { name: 'API tokens', exact: true }).click();
    await page.getByRole('heading', { name: 'API tokens', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'What the token is for' }).fill('Weekly figures');
    await page.getByRole('button', { name: 'Make token', exact: true }).click();
    const token = (await page.getByLabel('The new token').innerText()).trim();
    assert.match(token, /^rero_api_/);
    await page.getByRole('button', { name: 'Copy token', exact: true }).waitFor();
    await checkAccessibility(page, 'console API tokens');
    // Node's fetch shares no cookies with the tab, so the token alone decides the answer: 200 now,
    // 401 once revoked.
    const asScript = () => fetch(`${apiUrl}api/staff/exports`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal((await asScript()).status, 200);

    // Shown once: read again, the page lists the token by its first characters only.
    await page.reload();
    const row = page
      .getByRole('table', { name: 'Your API tokens' })
      .getByRole('row')
      .filter({ hasText: 'Weekly figures' });
    // Without this wait, the count of 0 below could come from a list that had not loaded.
    await row.waitFor();
    assert.equal(await page.getByText(token).count(), 0);
    await row.getByRole('button', { name: 'Revoke Weekly figures', exact: true }).click();
    // The confirming button has the same name as the row's, so the search is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Revoke Weekly figures', exact: true }).click();
    await row.getByText(/^Revoked /).waitFor();
    assert.equal((await asScript()).status, 401);
  });
});
