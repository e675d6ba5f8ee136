/*
 * Takes one poll through a failed submission, a successful retry and a repeat that is abandoned.
 * The member's points are read from the server at every stage and compared with the pill in the
 * header, so the two cannot drift apart unnoticed. The steps build on each other: the repeat needs
 * the poll completed by the retry, and the total after the retry is the one expected to the end.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import type { Poll, Question } from '@rero/contract';

import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import type { Phone } from '../support/phone.ts';
import { fetchAsMember, type ReferenceServer, type Session } from '../support/referenceServer.ts';
import { answerEachWithFirst, assertNoAlert } from '../support/screen.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

const ANSWERS = `${apiUrl}api/polls_answers`;

/** The member's points as the server holds them. */
async function serverPoints(server: ReferenceServer, session: Session): Promise<number> {
  // Asks the server anew on every call, so a total read after a step reflects that step.
  return (await fetchAsMember<{ result: { profile: { points: number } } }>(server, session, 'api/tokens/validate'))
    .result.profile.points;
}

/** A poll card is read as its title, then its status and pills. */
const cardNamed = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);

/** The pill in the header, as a screen reader names it. */
const pill = (page: Page, points: number) => page.getByLabel(`${points} points`, { exact: true }).first();

/** The card of the polls tab's list that offers `poll`. */
const pollCard = (page: Page, poll: Poll) => page.getByRole('button', { name: cardNamed(poll.title) }).last();

/** Opens the poll from the polls tab, starts it and answers every question up to the last. */
async function answerUpToSubmit(page: Page, poll: Poll, questions: Question[]): Promise<void> {
  await page.getByRole('tab', { name: 'Polls', exact: true }).click();
  await pollCard(page, poll).click();
  await page.getByRole('button', { name: 'Start Poll', exact: true }).click();
  // Stops short of "Submit Poll", which leaves the caller free to set up the network before
  // submitting.
  await answerEachWithFirst(page, questions);
}

describe('taking a poll through failures and repeats', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    // Cleared so that a later test failing before it opens a phone does not close this one a
    // second time.
    phone = undefined;
  });

  test("a submission that failed is sent again once the server is back; a repeat left half-way keeps the pill on the server's total", async () => {
    const opened = await openDemoPhone(stage.browser, stage.server);
    phone = opened.phone;
    const { session } = opened;
    const { page } = phone;
    const polls = await fetchAsMember<Poll[]>(stage.server, session, 'api/polls?is_open=true&status=active');
    const poll = polls.find((each) => !each.completed);
    assert.ok(poll, 'the seed has no open poll that the demo member has not answered');
    const questions = await fetchAsMember<Question[]>(stage.server, session, `api/questions?poll_id=${poll.id}`);
    const before = await serverPoints(stage.server, session);

    await page.goto(webOrigin);
    await pill(page, before).waitFor();
    await answerUpToSubmit(page, poll, questions);

    // The server is out of reach for the submission.
    const submission = (url: URL) => url.href === ANSWERS;
    // Aborts just the request whose body says completed is true; other requests to the same
    // address go through. The abort looks like a network failure to the app, not like an error
    // status from the server.
    await page.route(submission, (route) =>
      route.request().postDataJSON().completed === true ? route.abort('connectionrefused') : route.continue(),
    );
    await page.getByRole('button', { name: 'Submit Poll', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Error!' });
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // The aborted request never reached the server, so no points may have been added.
    assert.equal(await serverPoints(stage.server, session), before);

    // Back again: the same button sends the same answers.
    await page.unroute(submission);
    const sent = page.waitForRequest(
      (request) => request.url() === ANSWERS && request.postDataJSON().completed === true,
    );
    await page.getByRole('button', { name: 'Submit Poll', exact: true }).click();
    // Shows that the answers outlived the failure: with 4 questions, the retry has to carry 4
    // answers, although none was given again.
    assert.equal((await sent).postDataJSON().questions_answers.length, questions.length);
    await page.getByText(`+${poll.award} points earned`, { exact: true }).waitFor();
    // With 100 points before and an award of 20, this is 120, and it stays the expected total for
    // the rest of the test.
    const earned = before + poll.award;
    assert.equal(await serverPoints(stage.server, session), earned);
    await page.getByRole('button', { name: 'Close sheet' }).last().click();
    // first() resolves to whichever close button is left, so this wait ends when no sheet remains
    // open.
    await page.getByRole('button', { name: 'Close sheet' }).first().waitFor({ state: 'detached' });
    await pill(page, earned).waitFor();

    // "OK" on the answered poll withdraws the answers; the member then leaves the repeat.
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await pollCard(page, poll).getByText('Completed', { exact: true }).waitFor();
    await pollCard(page, poll).click();
    // Listens before "OK" is pressed, as a quick reply could otherwise arrive unseen.
    const deleted = page.waitForResponse(
      (response) => response.url() === `${apiUrl}api/polls/${poll.id}/delete_answers`,
    );
    await page
      .getByRole('alertdialog', { name: 'Poll already answered!' })
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    assert.ok((await deleted).ok());
    await page.getByText('Minutes to complete', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close sheet' }).first().click();
    // The repeat ends here with its answers withdrawn and nothing submitted in their place.
    await page.getByText('Minutes to complete', { exact: true }).waitFor({ state: 'detached' });

    // Withdrawing the answers must not lower the total: in the example it stays at 120 and does
    // not fall back to 100.
    assert.equal(await serverPoints(stage.server, session), earned, 'the server took the points back');
    await pill(page, earned).waitFor();
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await pill(page, earned).waitFor();
    // Lets outstanding requests finish first, so that an error dialog raised by a late one is
    // still caught.
    await page.waitForLoadState('networkidle');
    await assertNoAlert(page);
  });
});
