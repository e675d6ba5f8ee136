import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import type { Poll, Question } from '@rero/contract';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { webOrigin } from '../support/config.ts';
import { saveScreenshot } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { onPhone, openDemoPhone, useStage } from '../support/stage.ts';
import { writtenKeys, recordStorageWrites } from '../support/storage.ts';
import { DENSE_GROUPS } from '../../server/src/seed/content.ts';
import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';

/** Asks the reference server directly, as the member, for what the screens will show. */
/** The query texts of the results requests the page sends, in order. */
function recordResultQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const [, query] = request.url().split('/results?');
    if (query !== undefined && request.method() === 'GET') queries.push(decodeURIComponent(query));
  });
  return queries;
}

/** The rows of the details sheet's legend ("name, percent"), which only the large chart has. */
async function legendRows(page: Page): Promise<string[]> {
  const rows = page.getByRole('radio', { name: /, \d+(\.\d+)?%$/ });
  await rows.first().waitFor();
  return rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** Taps the middle of what `target` draws, whatever lies on top there. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing is drawn there');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens a filter box and chooses an item, narrowing the list first when asked. */
async function chooseFilter(page: Page, box: string, item: string, search?: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  const list = page.getByLabel(/ choices$/);
  if (search) await list.getByLabel('Search...').fill(search);
  await list.getByRole('radio', { name: item, exact: true }).click();
}

/** Waits for the reply to the next results request with `query`, and for the sheet to draw it. */
async function narrowedTo(page: Page, query: string, choose: () => Promise<void>): Promise<void> {
  const reply = page.waitForResponse((response) => decodeURIComponent(response.url()).endsWith(`/results?${query}`));
  await choose();
  await reply;
  await page
    .getByRole('progressbar')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** Takes an open poll from the polls tab up to the completion sheet, choosing the first answer of each question. */
async function takePoll(page: Page, poll: Poll, questions: Question[]): Promise<void> {
  await page.getByRole('tab', { name: 'Polls', exact: true }).click();
  await page
    .getByRole('button', { name: new RegExp(poll.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Start Poll', exact: true }).click();
  for (const [index, question] of questions.entries()) {
    const answer =
      question._type === 'multiple_choice_question' ? question.choices_collection?.choices?.[0]?.name : 'Yes';
    assert.ok(answer, `question ${index + 1} has no answer to choose`);
    const last = index === questions.length - 1;
    const next = page.getByRole('button', { name: last ? 'Submit Poll' : 'Next', exact: true });
    // The innermost block holding both the question's heading and a Next button is its card.
    const card = page
      .locator('div')
      .filter({ has: page.getByRole('heading', { name: question.title, exact: true }) })
      .filter({ has: next })
      .last();
    await card
      .getByRole('radio', { name: answer, exact: true })
      .or(card.getByRole('checkbox', { name: answer, exact: true }))
      .click();
    await card.getByRole('button', { name: last ? 'Submit Poll' : 'Next', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Check my answers', exact: true }).waitFor();
}

describe('poll results and question details', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();

  test('a poll just taken shows its results; a card narrows by age, gender, and country and city; a logout then leaves no trace', async () => {
    const { session, phone } = await openDemoPhone(stage.browser, stage.server);
    await recordStorageWrites(phone.context);
    await onPhone(phone, async (page) => {
      const { server } = stage;
      const polls = await fetchAsMember<Poll[]>(server, session, 'api/polls?status=active');
      const poll = polls.find((each) => each.is_open && !each.completed);
      assert.ok(poll, 'the seed has an open poll the demo member has not answered');
      const questions = await fetchAsMember<Question[]>(server, session, `api/questions?poll_id=${poll.id}`);

      try {
        const queries = recordResultQueries(page);
        await page.goto(webOrigin);
        await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
        await takePoll(page, poll, questions);

        await page.getByRole('button', { name: 'Check my answers', exact: true }).click();
        await page.getByRole('heading', { name: 'Rero Result', exact: true }).waitFor();
        // Every sheet has closed over the results.
        await page.getByRole('button', { name: 'Check my answers' }).waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Start Poll' }).waitFor({ state: 'detached' });
        assert.equal(await page.getByRole('button', { name: 'Close sheet' }).count(), 0, 'a sheet is still open');
        const count = questions.length;
        const cards = page.getByRole('button', { name: /^Question \d+\/\d+, / });
        await cards.first().waitFor();
        const positions = await cards.evaluateAll((elements) =>
          elements.map((element) => /^Question \d+\/\d+/.exec(element.textContent ?? '')?.[0]),
        );
        assert.deepEqual(
          positions,
          questions.map((_, index) => `Question ${index + 1}/${count}`),
          'one card per question, in order',
        );
        assert.deepEqual(queries, [''], 'the whole poll is asked for without a filter');
        await saveScreenshot(page, 'results');
        await checkAccessibility(page, 'poll results');

        // The first card opens its question's details.
        const [first] = await fetchAsMember<{ question_id: number; question_title: string }[]>(
          server,
          session,
          `api/polls/${poll.id}/results?`,
        );
        assert.ok(first, 'the poll has results');
        const questionId = first.question_id;
        // A tap in the middle of the card's ring opens it, as a tap anywhere on the card does.
        await narrowedTo(page, `question_id=${questionId}&`, () =>
          tapMiddle(
            page,
            page
              .getByRole('button', { name: new RegExp(`^Question 1/${count}, `) })
              .locator('svg')
              .first(),
          ),
        );
        const shown = [await legendRows(page)];
        const age = 'from_age=18&to_age=24';
        await narrowedTo(page, `question_id=${questionId}&${age}`, () => chooseFilter(page, 'Age', '18 - 24'));
        shown.push(await legendRows(page));
        await narrowedTo(page, `question_id=${questionId}&${age}&gender=female`, () =>
          chooseFilter(page, 'Gender', 'female'),
        );
        shown.push(await legendRows(page));

        // Down to one town, where the seed keeps enough young women for the server to answer.
        const { country, city } = DENSE_GROUPS[0];
        const placeQuery = `country=${country}&city=${city}`;
        await chooseFilter(page, 'Country', country, country);
        await narrowedTo(page, `question_id=${questionId}&${age}&gender=female&${placeQuery}`, () =>
          chooseFilter(page, 'City', city, city),
        );
        shown.push(await legendRows(page));
        await page.getByRole('button', { name: city, exact: true }).waitFor();
        assert.equal(await page.evaluate(() => localStorage.getItem('selected_city')), JSON.stringify(city));
        await saveScreenshot(page, 'question-details');
        await checkAccessibility(page, 'question details');
        for (let step = 1; step < shown.length; step++) {
          assert.notDeepEqual(shown[step], shown[step - 1], `filter ${step} did not change the chart`);
        }

        // Another age bracket takes the place of the first and moves to the end; too few people of
        // that town are 65 or older, so that nobody could be singled out, the chart gives way.
        const oldAge = 'from_age=65&to_age=200';
        await narrowedTo(page, `question_id=${questionId}&gender=female&${placeQuery}&${oldAge}`, () =>
          chooseFilter(page, '18 - 24', '65+'),
        );
        await page.getByText('No data found with these filters', { exact: true }).waitFor();

        assert.deepEqual(queries.slice(1), [
          `question_id=${questionId}&`,
          `question_id=${questionId}&${age}`,
          `question_id=${questionId}&${age}&gender=female`,
          `question_id=${questionId}&${age}&gender=female&${placeQuery}`,
          `question_id=${questionId}&gender=female&${placeQuery}&${oldAge}`,
        ]);
        await page.getByRole('button', { name: 'Close sheet' }).click();
        await page.getByRole('button', { name: city, exact: true }).waitFor({ state: 'detached' });
        await page.waitForFunction(() => localStorage.getItem('selected_city') === null);

        // A fresh load of the results' own address draws them again, their code loaded on demand.
        await page.reload();
        await page.getByRole('heading', { name: 'Rero Result', exact: true }).waitFor();
        await cards.first().waitFor();
        assert.equal(await cards.count(), count, 'every card is drawn again after a reload');

        // A logout leaves nothing of the member on the device: every key the app wrote is gone.
        await page.getByRole('button', { name: 'Go back' }).click();
        await page.getByRole('tab', { name: 'Account', exact: true }).click();
        await page.getByRole('button', { name: 'Logout', exact: true }).click();
        await page
          .getByRole('alertdialog', { name: 'Logout' })
          .getByRole('button', { name: 'Yes', exact: true })
          .click();
        await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
        await page.waitForLoadState('networkidle');
        const { root, ...left } = await writtenKeys(page);
        for (const key of ['poll_data', 'poll_id', 'start_poll', 'awards', 'selected_city', 'user_data']) {
          assert.ok(key in left, `the walk through the app never wrote ${key}`);
        }
        assert.deepEqual(
          Object.entries(left).filter(([, value]) => value !== null),
          [],
          'keys of the member are left on the device',
        );
        // The saved state may be written again as it empties, but holds no member.
        assert.ok(!root?.includes(DEMO_MEMBER.email), 'the saved profile of the member is kept');
      } catch (error) {
        await saveScreenshot(page, 'results-failure');
        throw error;
      }
    });
  });
});
