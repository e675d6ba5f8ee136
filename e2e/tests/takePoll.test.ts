import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { checkAccessibility } from '../support/axe.ts';
import { launchChromium, skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, paths, ports, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot, type Phone } from '../support/phone.ts';
import { signInDemoMember, startReferenceServer, type ReferenceServer, type Session } from '../support/referenceServer.ts';
import { assertNoAlert, assertNoPageErrors } from '../support/screen.ts';
import { serveStatic, type StaticServer } from '../support/staticServer.ts';
import { assertWebClientBuilt } from '../support/webClient.ts';

type Poll = { id: number; title: string; is_open?: boolean; completed?: boolean };
type Choice = { id: number; name: string };
type Question = { id: number; title: string; _type: string; select_multiple?: boolean; choices_collection?: { choices?: Choice[] } };

const ANSWERS = `${apiUrl}api/polls_answers`;

async function api<T>(server: ReferenceServer, session: Session, path: string): Promise<T> {
  const reply = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${session.token}` } });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

const kindOf = (question: Question) =>
  question._type === 'yes_no_question' ? 'yes/no' : question.select_multiple ? 'multiple' : 'single';

/** An open poll the member has not answered that asks a yes/no, a single- and a multiple-choice question. */
async function findPollOfEveryKind(server: ReferenceServer, session: Session) {
  const polls = await api<Poll[]>(server, session, 'api/polls?is_open=true&status=active');
  for (const poll of polls.filter((each) => !each.completed)) {
    const questions = await api<Question[]>(server, session, `api/questions?poll_id=${poll.id}`);
    const kinds = new Set(questions.map(kindOf));
    if (kinds.has('yes/no') && kinds.has('single') && kinds.has('multiple')) return { poll, questions };
  }
  throw new Error('the seed has no open unanswered poll with all three kinds of question');
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The one card of the question carousel in front, found by its question. */
const cardOf = (page: Page, question: Question) =>
  page.getByRole('heading', { name: question.title, exact: true }).locator('xpath=ancestor::div[.//*[@role="button"]][1]');

async function signIn(page: Page): Promise<void> {
  await page.goto(webOrigin);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
}

describe('taking a poll from the polls tab', { skip: skipWithoutChromium() }, () => {
  let browser: Browser;
  let web: StaticServer;
  let server: ReferenceServer;
  let session: Session;
  let phone: Phone;

  before(async () => {
    browser = await launchChromium();
    await assertWebClientBuilt();
    web = await serveStatic(paths.webBuild, ports.web);
    server = await startReferenceServer();
    session = await signInDemoMember(server);
    phone = await openPhone(browser);
  });

  after(async () => {
    assertNoPageErrors(phone?.pageErrors ?? []);
    await phone?.close();
    await browser?.close();
    await web?.close();
    await server?.stop();
  });

  test('filters, takes a poll of every kind of question, and repeats an answered one', async () => {
    const { page } = phone;
    const { poll, questions } = await findPollOfEveryKind(server, session);
    const closed = await api<Poll[]>(server, session, 'api/polls?is_open=false&status=active');
    assert.ok(closed.length > 0, 'the seed has closed polls');
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (request.url() === ANSWERS && request.method() === 'POST') posts.push(request);
    });

    await signIn(page);
    await page.getByRole('tab', { name: 'Polls', exact: true }).click();
    const list = page.getByRole('button', { name: exactly(poll.title) });
    await list.first().waitFor();
    await saveScreenshot(page, 'polls-tab');
    await checkAccessibility(page, 'polls tab');

    // The filter: closed polls, then the open ones again.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: exactly(closed[0].title) }).last().waitFor();
    await saveScreenshot(page, 'polls-tab-closed');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await list.last().waitFor();

    // The details of the poll, and its start with `poll_id` as a text.
    await list.last().click();
    await page.getByText('Minutes to complete', { exact: true }).waitFor();
    await page.getByRole('heading', { name: poll.title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close sheet' }).first().waitFor();
    const start = page.getByRole('button', { name: 'Start Poll', exact: true });
    await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"][aria-label="Start Poll"]'));
    await saveScreenshot(page, 'poll-details');
    await checkAccessibility(page, 'poll details');
    await start.click();
    await page.getByText(`Question 1/${questions.length}`, { exact: true }).first().waitFor();
    assert.deepEqual(posts[0]?.postDataJSON(), { poll_id: String(poll.id), completed: false });

    // Every question answered by its kind; the first one changed on the way back.
    const expected = new Map<number, object>();
    for (const [index, question] of questions.entries()) {
      const card = cardOf(page, question);
      const choices = question.choices_collection?.choices ?? [];
      if (kindOf(question) === 'yes/no') {
        await card.getByRole('button', { name: 'Yes', exact: true }).click();
        expected.set(question.id, { _type: 'yes_no_question', question_id: question.id, yes: true });
      } else if (kindOf(question) === 'single') {
        await card.getByRole('button', { name: choices[0].name, exact: true }).click();
        expected.set(question.id, { _type: 'multiple_choice_question', question_id: question.id, choices_ids: [choices[0].id] });
      } else {
        const picked = choices.slice(0, 2);
        for (const choice of picked) await card.getByRole('button', { name: choice.name, exact: true }).click();
        expected.set(question.id, { _type: 'multiple_choice_question', question_id: question.id, choices_ids: picked.map((choice) => choice.id) });
      }
      if (index === 0) await saveScreenshot(page, 'question-card');
      if (index < questions.length - 1) await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    console.log('DBG before axe', await page.evaluate(() => [...document.querySelectorAll('*')].filter((el) => el.scrollTop || el.scrollLeft).map((el) => `${el.tagName}.${el.className} ${el.scrollTop} ${el.scrollLeft} ${el.getAttribute('data-testid')}`).join(' | ')));
    await checkAccessibility(page, 'question sheet');
    console.log('DBG after axe', await page.evaluate(() => [...document.querySelectorAll('*')].filter((el) => el.scrollTop || el.scrollLeft).map((el) => `${el.tagName}.${el.className} ${el.scrollTop} ${el.scrollLeft} ${el.getAttribute('data-testid')}`).join(' | ')));
    const last = questions.at(-1) as Question;
    const first = questions[0];
    for (let step = questions.length - 1; step > 0; step--) {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    const changed = first.choices_collection?.choices?.[1];
    await cardOf(page, first)
      .getByRole('button', { name: kindOf(first) === 'yes/no' ? 'No' : (changed?.name ?? ''), exact: true })
      .click();
    const firstAnswer = kindOf(first) === 'yes/no'
      ? { _type: 'yes_no_question', question_id: first.id, yes: false }
      : { _type: 'multiple_choice_question', question_id: first.id, choices_ids: [changed?.id] };
    expected.delete(first.id);
    expected.set(first.id, firstAnswer);
    for (let step = 0; step < questions.length - 1; step++) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await cardOf(page, last).waitFor();

    const submitted = page.waitForResponse((response) => response.url() === ANSWERS && response.request().method() === 'POST' && response.request().postDataJSON().completed === true);
    await page.getByRole('button', { name: 'Submit Poll', exact: true }).click();
    const reply = (await (await submitted).json()) as { award: number; user: { points: number } };
    await page.getByText(`+${reply.award} points earned`, { exact: true }).waitFor();
    await page.getByText(`Congratulations ${DEMO_MEMBER.firstName}!`, { exact: true }).waitFor();
    await saveScreenshot(page, 'poll-completed');
    await checkAccessibility(page, 'completion sheet');

    const submissions = posts.filter((request) => request.postDataJSON().completed === true);
    assert.equal(submissions.length, 1);
    assert.deepEqual(submissions[0].postDataJSON(), {
      poll_id: poll.id,
      questions_answers: [...expected.values()],
      completed: true,
    });

    // Closing the completion sheet closes every sheet; the pill shows the new total.
    await page.getByRole('button', { name: 'Close sheet' }).last().click();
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
    for (const name of ['Cancel', 'See results', 'OK']) await dialog.getByRole('button', { name, exact: true }).waitFor();
    await saveScreenshot(page, 'poll-already-answered');
    const deleted = page.waitForResponse((response) => response.url() === `${apiUrl}api/polls/${poll.id}/delete_answers`);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    assert.ok((await deleted).ok());
    await page.getByText('Minutes to complete', { exact: true }).waitFor();
    assert.equal(posts.filter((request) => request.postDataJSON().completed === true).length, 1);
  });
});
