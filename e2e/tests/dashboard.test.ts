import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { launchChromium, skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, paths, ports, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot } from '../support/phone.ts';
import { signInDemoMember, startReferenceServer, type ReferenceServer, type Session } from '../support/referenceServer.ts';
import { assertNoAlert, assertNoPageErrors } from '../support/screen.ts';
import { serveStatic, type StaticServer } from '../support/staticServer.ts';
import { assertWebClientBuilt } from '../support/webClient.ts';

const FEATURED = `${apiUrl}api/polls?featured=true&status=active`;
const FIRST_RESULTS = `${apiUrl}api/polls/firsts_questions_answers_results`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Asks the reference server directly, as the member, for what the dashboard will show. */
async function api<T>(server: ReferenceServer, session: Session, url: string): Promise<T> {
  const reply = await fetch(url, { headers: { Authorization: `Bearer ${session.token}` } });
  assert.ok(reply.ok, `${url} answered ${reply.status}`);
  return (await reply.json()) as T;
}

describe('dashboard', { skip: skipWithoutChromium() }, () => {
  let browser: Browser;
  let web: StaticServer;
  let server: ReferenceServer;
  let session: Session;

  before(async () => {
    browser = await launchChromium();
    await assertWebClientBuilt();
    web = await serveStatic(paths.webBuild, ports.web);
    server = await startReferenceServer();
    session = await signInDemoMember(server);
  });

  after(async () => {
    await browser?.close();
    await web?.close();
    await server?.stop();
  });

  test('shows result cards and featured polls, leads to every poll, and refreshes quietly on return', async () => {
    const featured = await api<{ title: string }[]>(server, session, FEATURED);
    const firsts = await api<{ question_title: string }[]>(server, session, FIRST_RESULTS);
    const [firstFeatured] = featured;
    const [firstResult] = firsts;
    assert.ok(firstFeatured && firstResult, 'the seed has featured polls and results');

    const phone = await openPhone(browser, { token: session.token });
    try {
      const { page } = phone;
      await page.goto(webOrigin);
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
      page.on('request', (request) => requests.push(request.url()));
      let busy = false;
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
      clearInterval(watch);
      assert.equal(busy, false, 'the busy indicator showed during the silent refresh');
      assert.equal(requests.filter((url) => url === FIRST_RESULTS).length, 1);
      assert.equal(requests.filter((url) => url === FEATURED).length, 2);
      // The polls tab stays in the page beside the dashboard; result cards are the dashboard's own.
      await firstCard.waitFor();
      await saveScreenshot(page, 'dashboard-results');
      assertNoPageErrors(phone.pageErrors);
    } finally {
      await phone.close();
    }
  });
});
