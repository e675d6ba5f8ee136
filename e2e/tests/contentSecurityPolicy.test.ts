/*
 * Checks the exported page's Content-Security-Policy in three ways: by reading its directives, by
 * injecting an inline script that must be refused, and by walking through login and a poll without
 * a single violation. A listener installed ahead of the page's own scripts collects violations in
 * an array on window. The provoked refusal is cleared from that array and from the phone's console
 * faults before the walk, so the final check for an empty array covers the app's own behaviour
 * alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Poll, Question } from '@rero/contract';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { forgiveProvoked } from '../support/console.ts';
import { openPhone, type Phone } from '../support/phone.ts';
import { fetchAsMember, signInDemoMember, type Session } from '../support/referenceServer.ts';
import { answerEachWithFirst } from '../support/screen.ts';
import { closePhone, useStage } from '../support/stage.ts';

declare global {
  // Globals of the page under test, declared here so that the functions passed to evaluate
  // type-check.
  interface Window {
    cspViolations: string[];
    injectedScriptRan?: boolean;
  }
}

describe('the Content-Security-Policy of the exported page', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let session: Session;
  let phone: Phone;

  before(async () => {
    session = await signInDemoMember(stage.server);
    phone = await openPhone(stage.browser);
    // Every refusal of the policy, from the first script of the page on.
    await phone.context.addInitScript(() => {
      // An init script runs anew in each document, so a full page load starts again with an empty
      // list.
      window.cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.cspViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
  });
  after(() => closePhone(phone));

  const api = <T>(path: string): Promise<T> => fetchAsMember<T>(stage.server, session, path);

  test('names only the page, its backend and Google, refuses injected script, and lets the member sign in and take a poll', async () => {
    const { page } = phone;
    await page.goto(webOrigin);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Splits the policy into a map from directive to sources: "object-src 'none'" becomes the key
    // object-src with the list ['none'], quotes included. Without a policy the lookups below give
    // undefined and fail.
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    assert.deepEqual(directives.get('script-src'), ["'self'", 'https://accounts.google.com/gsi/client']);
    assert.deepEqual(directives.get('connect-src'), [apiUrl, 'https://accounts.google.com/gsi/']);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.body.appendChild(script);
      // An inline script that is allowed runs during appendChild, so the flag can be read at once.
      return window.injectedScriptRan === true;
    });
    assert.equal(ran, false);
    // The violation event arrives later than the refusal, hence the wait. The prefix also matches
    // the more specific name script-src-elem.
    await page.waitForFunction(() => window.cspViolations.some((line) => line.startsWith('script-src')));
    await page.evaluate(() => (window.cspViolations = []));
    // The browser reports the refusal in the console too: the test's doing, not the app's.
    forgiveProvoked(
      phone.consoleFaults,
      /^error: Executing inline script violates the following Content Security Policy/,
    );

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();

    const polls = await api<Poll[]>('api/polls?is_open=true&status=active');
    // The poll must be unanswered, since the test goes on to start and submit it.
    const poll = polls.find((each) => !each.completed);
    assert.ok(poll, 'the seed has an open poll the demo member has not answered');
    // The questions are fetched beforehand so that the helper knows which answers to look for on
    // the screen.
    const questions = await api<Question[]>(`api/questions?poll_id=${poll.id}`);
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await page.getByRole('button', { name: poll.title }).last().click();
    await page.getByRole('button', { name: 'Start Poll', exact: true }).click();
    await answerEachWithFirst(page, questions);
    await page.getByRole('button', { name: 'Submit Poll', exact: true }).click();
    await page.getByText(`Congratulations ${DEMO_MEMBER.firstName}!`, { exact: true }).waitFor();

    assert.deepEqual(await page.evaluate(() => window.cspViolations), []);
  });
});
