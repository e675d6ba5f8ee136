/*
 * Takes a poll through the screens as a member would, and compares what the page posts with a
 * record of the expected answers built alongside. A separate session asks the server directly for
 * a suitable poll, while the phone signs in through the form as the same member. `firstAnswer` and
 * `changedAnswer` give both the taps to make and the record they should lead to. The steps form
 * one chain: the poll must be unanswered at first, and its submission is what makes the repeat
 * dialog appear at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { AnswerOption, Poll, PollAnswerReply, Question } from '@rero/contract';
import type { Locator, Page, Request } from 'playwright-core';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot, type Phone } from '../support/phone.ts';
import { fetchAsMember, type ReferenceServer, type Session, signInDemoMember } from '../support/referenceServer.ts';
import { assertNoAlert, waitUntilStill } from '../support/screen.ts';
import { closePhone, useStage } from '../support/stage.ts';

const ANSWERS = `${apiUrl}api/polls_answers`;

/**
 * Any question that is not yes/no is told apart by `select_multiple` alone; a missing value counts
 * as "single".
 */
const kindOf = (question: Question) =>
  question._type === 'yes_no_question' ? 'yes/no' : question.select_multiple ? 'multiple' : 'single';

/** An open poll the member has not answered that asks a yes/no, a single- and a multiple-choice question. */
async function findPollOfEveryKind(server: ReferenceServer, session: Session) {
  const polls = await fetchAsMember<Poll[]>(server, session, 'api/polls?is_open=true&status=active');
  // Questions are fetched poll by poll, stopping at the first that fits. A poll may hold more than
  // three questions as long as every kind occurs.
  for (const poll of polls.filter((each) => !each.completed)) {
    const questions = await fetchAsMember<Question[]>(server, session, `api/questions?poll_id=${poll.id}`);
    const kinds = new Set(questions.map(kindOf));
    if (kinds.has('yes/no') && kinds.has('single') && kinds.has('multiple')) return { poll, questions };
  }
  throw new Error('the seed has no open unanswered poll with all three kinds of question');
}

/**
 * Turns a gap in the seed data into a failure naming the index, instead of an undefined value that
 * breaks something later.
 */
function nth<T>(items: T[], index: number): T {
  const item = items[index];
  assert.ok(item !== undefined, `no item ${index}`);
  return item;
}

/**
 * `taps` holds the names to press, in order; `record` is what the submission should then contain.
 * They are kept apart because a tap can also take a choice back.
 */
type Answer = { taps: string[]; record: object };

const choicesOf = (question: Question) => question.choices_collection?.choices ?? [];
const yesNo = (question: Question, yes: boolean): Answer => ({
  taps: [yes ? 'Yes' : 'No'],
  record: { _type: 'yes_no_question', question_id: question.id, yes },
});
/**
 * `taps` and `ids` differ when a tap deselects: the tapped option is then the one missing from the
 * record.
 */
const chosen = (question: Question, taps: AnswerOption[], ids: AnswerOption[]): Answer => ({
  taps: taps.map((choice) => choice.name),
  record: { _type: 'multiple_choice_question', question_id: question.id, choices_ids: ids.map((choice) => choice.id) },
});

/** "Yes", the first option, or the first two options. */
function firstAnswer(question: Question): Answer {
  const choices = choicesOf(question);
  if (kindOf(question) === 'yes/no') return yesNo(question, true);
  if (kindOf(question) === 'single') return chosen(question, [nth(choices, 0)], [nth(choices, 0)]);
  return chosen(question, [nth(choices, 0), nth(choices, 1)], [nth(choices, 0), nth(choices, 1)]);
}

/** After `firstAnswer`: "No", the second option, or the first option taken back. */
function changedAnswer(question: Question): Answer {
  const choices = choicesOf(question);
  if (kindOf(question) === 'yes/no') return yesNo(question, false);
  if (kindOf(question) === 'single') return chosen(question, [nth(choices, 1)], [nth(choices, 1)]);
  // Relies on `firstAnswer` having chosen the first two options. With A and B ticked, tapping A
  // again clears it, so the record holds only B.
  return chosen(question, [nth(choices, 0)], [nth(choices, 1)]);
}

/**
 * Titles go into regular expressions, where "Ready?" would make the "y" optional; escaped, it
 * becomes "Ready\?" and matches literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A poll card is read as its title, then its status and pills. */
const cardNamed = (title: string) => new RegExp(`^${escaped(title)}, `);

/** The one card of the question carousel in front, found by its question. */
const cardOf = (page: Page, question: Question) =>
  page
    .getByRole('heading', { name: question.title, exact: true })
    .locator('xpath=ancestor::div[.//*[@role="button"]][1]');

/** An answer of a card: a radio button, or a check box where several may be chosen. */
const answerIn = (card: Locator, name: string) =>
  card.getByRole('radio', { name, exact: true }).or(card.getByRole('checkbox', { name, exact: true }));

/** Moves the carousel with Back or Next and waits until `question` is the card in front. */
async function move(page: Page, button: 'Back' | 'Next', question: Question): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  // The click returns before the carousel has arrived, so the heading is what tells that the next
  // card can be answered.
  await page.getByRole('heading', { name: question.title, exact: true }).waitFor();
}

async function signIn(page: Page): Promise<void> {
  await page.goto(webOrigin);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  // The same button name serves twice: the first press opened the form, this one submits it.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
}

describe('taking a poll from the polls tab', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let session: Session;
  let phone: Phone;

  before(async () => {
    // This session only serves direct questions to the server. The phone gets no token from it and
    // starts signed out.
    session = await signInDemoMember(stage.server);
    phone = await openPhone(stage.browser);
  });

  after(() => closePhone(phone));

  test('filters, takes a poll of every kind of question, and repeats an answered one', async () => {
    const { page } = phone;
    // Looked up before anything is submitted, since a completed poll is passed over by the search.
    const { poll, questions } = await findPollOfEveryKind(stage.server, session);
    const closed = await fetchAsMember<Poll[]>(stage.server, session, 'api/polls?is_open=false&status=active');
    assert.ok(closed.length > 0, 'the seed has closed polls');
    // Starting and submitting a poll post to the same address, so the later checks tell them apart
    // by `completed`. Listening begins before sign-in, which makes the start the first entry.
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (request.url() === ANSWERS && request.method() === 'POST') posts.push(request);
    });

    await signIn(page);
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    // Matches the cards of this one poll, not all cards. A locator is looked up afresh at each
    // use, so it still works after the filter or the tab has changed.
    const list = page.getByRole('button', { name: cardNamed(poll.title) });
    await list.first().waitFor();
    await saveScreenshot(page, 'polls-tab');
    await checkAccessibility(page, 'polls tab');

    // The filter: closed polls, then the open ones again.
    await page.getByRole('radio', { name: 'Close', exact: true }).click();
    await page
      .getByRole('button', { name: cardNamed(nth(closed, 0).title) })
      .last()
      .waitFor();
    await saveScreenshot(page, 'polls-tab-closed');
    await page.getByRole('radio', { name: 'Open', exact: true }).click();
    await list.last().waitFor();

    // The details of the poll, and its start with `poll_id` as a text.
    await list.last().click();
    await page.getByText('Minutes to complete', { exact: true }).waitFor();
    await page.getByRole('heading', { name: poll.title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close sheet' }).first().waitFor();
    await saveScreenshot(page, 'poll-details');
    await checkAccessibility(page, 'poll details');
    // A click waits until the button is enabled, that is until the questions have arrived.
    await page.getByRole('button', { name: 'Start Poll', exact: true }).click();
    await page.getByText(`Question 1/${questions.length}`, { exact: true }).first().waitFor();
    // The comparison is strict about types: the start carries the id as text, while the submission
    // further down carries it as a number.
    assert.deepEqual(posts[0]?.postDataJSON(), { poll_id: String(poll.id), completed: false });

    // Every question answered by its kind; the first one changed on the way back.
    const expected = new Map<number, object>();
    // Taps the answer on the question's card and notes the expected record in the same step, so
    // the two cannot drift apart.
    const give = async (question: Question, answer: Answer) => {
      const card = cardOf(page, question);
      for (const name of answer.taps) await answerIn(card, name).click();
      // The list keeps the order of the last change: a changed answer moves to the end.
      expected.delete(question.id);
      // Setting a key that a Map already holds keeps its old place, which is why it is deleted
      // first. With questions 1, 2 and 3, changing the first gives the order 2, 3, 1.
      expected.set(question.id, answer.record);
    };
    for (const [index, question] of questions.entries()) {
      await give(question, firstAnswer(question));
      if (index === 0) await saveScreenshot(page, 'question-card');
      const next = questions[index + 1];
      // There is no following question after the last one, so the carousel stays on it.
      if (next) await move(page, 'Next', next);
    }
    await checkAccessibility(page, 'question sheet');
    // The last card is already in front, so it is left out: from question 3 of 3 the way back goes
    // to 2, then 1.
    for (const question of questions.slice(0, -1).reverse()) await move(page, 'Back', question);
    const [first] = questions;
    assert.ok(first);
    await give(first, changedAnswer(first));
    // Returns to the last card, where the submit button is pressed.
    for (const question of questions.slice(1)) await move(page, 'Next', question);

    // The wait begins before the click so that a fast reply is not missed. The condition on
    // `completed` keeps a reply to a start from being taken for this one.
    const submitted = page.waitForResponse(
      (response) =>
        response.url() === ANSWERS &&
        response.request().method() === 'POST' &&
        response.request().postDataJSON().completed === true,
    );
    await page.getByRole('button', { name: 'Submit Poll', exact: true }).click();
    // Points are not computed here: the award and the new total both come from the reply, and the
    // screens must show those very numbers.
    const reply = (await (await submitted).json()) as PollAnswerReply;
    await page.getByText(`+${reply.award} points earned`, { exact: true }).waitFor();
    await page.getByText(`Congratulations ${DEMO_MEMBER.firstName}!`, { exact: true }).waitFor();
    // The button must have stopped moving, or the screenshot would catch the sheet in
    // mid-animation.
    await waitUntilStill(page.getByRole('button', { name: 'Check my answers', exact: true }));
    await saveScreenshot(page, 'poll-completed');
    await checkAccessibility(page, 'completion sheet');

    // Filters out the post that started the poll; exactly one submission must remain, so a double
    // send would fail here.
    const submissions = posts.filter((request) => request.postDataJSON().completed === true);
    assert.equal(submissions.length, 1);
    // Arrays are compared in order, so this also proves that the changed first answer was sent
    // last.
    assert.deepEqual(nth(submissions, 0).postDataJSON(), {
      poll_id: poll.id,
      questions_answers: [...expected.values()],
      completed: true,
    });

    // Closing the completion sheet closes every sheet; the pill shows the new total.
    await page.getByRole('button', { name: 'Close sheet' }).last().click();
    // Once even the first match is gone, no sheet is left open.
    await page.getByRole('button', { name: 'Close sheet' }).first().waitFor({ state: 'detached' });
    await page.getByLabel(`${reply.user.points} points`, { exact: true }).first().waitFor();
    await assertNoAlert(page);

    // The answered poll now offers a repeat; "OK" deletes the answers and opens the details again.
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    await list.last().getByText('Completed', { exact: true }).waitFor();
    await list.last().click();
    const dialog = page.getByRole('alertdialog', { name: 'Poll already answered!' });
    await dialog.getByText('You already answered this poll, do you want to repeat it ?', { exact: true }).waitFor();
    for (const name of ['Cancel', 'See results', 'OK'])
      await dialog.getByRole('button', { name, exact: true }).waitFor();
    await saveScreenshot(page, 'poll-already-answered');
    // Set up before "OK" is pressed, because the deletion may be answered before the click
    // returns.
    const deleted = page.waitForResponse(
      (response) => response.url() === `${apiUrl}api/polls/${poll.id}/delete_answers`,
    );
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    assert.ok((await deleted).ok());
    await page.getByText('Minutes to complete', { exact: true }).waitFor();
    // Repeating has only reopened the details so far, so the count of submissions must still be
    // one.
    assert.equal(posts.filter((request) => request.postDataJSON().completed === true).length, 1);
  });
});
