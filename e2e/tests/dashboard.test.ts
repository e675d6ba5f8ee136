/*
 * Compares the dashboard with what the reference server returns to the same member, then follows
 * "See All" to the polls tab and comes back. During the return it records the page's requests and
 * samples for a busy indicator, to show that the data is fetched again without one. The steps must
 * stay in order: the polls tab has to finish its own loading before recording starts, or its
 * requests and indicator would be counted against the dashboard.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { saveScreenshot } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { assertNoAlert } from '../support/screen.ts';
import { onPhone, openDemoPhone, useStage } from '../support/stage.ts';

const FEATURED_PATH = 'api/polls?featured=true&status=active';
const FIRST_RESULTS_PATH = 'api/polls/firsts_questions_answers_results';
const FEATURED = `${apiUrl}${FEATURED_PATH}`;
const FIRST_RESULTS = `${apiUrl}${FIRST_RESULTS_PATH}`;

/**
 * Puts a backslash before characters special to a pattern: "Tea?" becomes "Tea\?". Unescaped, the
 * question mark would make the "a" optional and the title would not match itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Asks the reference server directly, as the member, for what the dashboard will show. */
describe('dashboard', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();

  test('shows result cards and featured polls, leads to every poll, and refreshes quietly on return', async () => {
    const { session, phone } = await openDemoPhone(stage.browser, stage.server);
    await onPhone(phone, async (page) => {
      const featured = await fetchAsMember<{ title: string }[]>(stage.server, session, FEATURED_PATH);
      const firsts = await fetchAsMember<{ question_title: string }[]>(stage.server, session, FIRST_RESULTS_PATH);
      const [firstFeatured] = featured;
      const [firstResult] = firsts;
      assert.ok(firstFeatured && firstResult, 'the seed has featured polls and results');

      await page.goto(webOrigin);
      // The pattern has no anchors, because the card's accessible name may hold more than the
      // question's title.
      const firstCard = page.getByRole('button', { name: new RegExp(escapeRegExp(firstResult.question_title)) });
      await firstCard.waitFor();
      await page.getByText(firstFeatured.title, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'See All', exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      await assertNoAlert(page);
      await checkAccessibility(page, 'dashboard');

      await page.getByRole('button', { name: 'See All', exact: true }).click();
      await page.getByRole('tab', { name: 'Polls', selected: true }).waitFor();
      // The polls tab shows its own busy indicator until its first load is in.
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[role="progressbar"]')).every((element) => !element.checkVisibility()),
      );

      // Coming back asks again, for the page and for the featured section, with no busy indicator.
      const requests: string[] = [];
      // Registered after the polls tab has gone quiet, so the counts below cover the return to the
      // dashboard alone.
      page.on('request', (request) => requests.push(request.url()));
      let busy = false;
      // Samples every 20 ms while the refresh runs. The flag stays true once an indicator was
      // seen, and a failed count is swallowed so that it cannot surface as an unhandled rejection.
      const watch = setInterval(() => {
        void page
          .getByRole('progressbar')
          .count()
          .then((count) => {
            busy ||= count > 0;
          })
          .catch(() => undefined);
      }, 20);
      const refreshed = page.waitForResponse(FIRST_RESULTS);
      await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
      await refreshed;
      await page.waitForLoadState('networkidle');
      // Stopped once the network is idle, before the flag is judged.
      clearInterval(watch);
      assert.equal(busy, false, 'the busy indicator showed during the silent refresh');
      // Exact counts catch a doubled request as well as a missing one.
      assert.equal(requests.filter((url) => url === FIRST_RESULTS).length, 1);
      assert.equal(requests.filter((url) => url === FEATURED).length, 2);
      // The polls tab stays in the page beside the dashboard; result cards are the dashboard's own.
      await firstCard.waitFor();
      await saveScreenshot(page, 'dashboard-results');
    });
  });
});
