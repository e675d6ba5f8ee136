import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// Questions about what the page shows, asked the way a person reads the screen.

/** Fails if an alert of the app (its own dialog, title "Error!") is on screen. */
export async function assertNoAlert(page: Page): Promise<void> {
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'an alert dialog is shown');
  assert.equal(await page.getByRole('alert').count(), 0, 'an alert is shown');
  assert.equal(await page.getByText('Error!').count(), 0, 'an "Error!" text is shown');
}

/** Fails if the page threw uncaught errors. */
export function assertNoPageErrors(errors: Error[]): void {
  assert.deepEqual(
    errors.map((error) => error.message),
    [],
    'the page threw uncaught errors',
  );
}

/** Holds requests to one address until released, then lets them go on as they were. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Waits until an element stands still: a sheet or card at the end of its slide. */
export async function waitUntilStill(locator: Locator, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await locator.boundingBox();
  while (Date.now() < deadline) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (last && now && last.x === now.x && last.y === now.y) return;
    last = now;
  }
  throw new Error('the element was still moving');
}

type Answerable = { title: string; _type: string; choices_collection?: { choices?: { name: string }[] } };

/** In the open question sheet, answers each question with its first answer and goes on with Next up to the last. */
export async function answerEachWithFirst(page: Page, questions: Answerable[]): Promise<void> {
  for (const [index, question] of questions.entries()) {
    const heading = page.getByRole('heading', { name: question.title, exact: true });
    await heading.waitFor();
    const card = heading.locator('xpath=ancestor::div[.//*[@role="button"]][1]');
    const first = question._type === 'yes_no_question' ? 'Yes' : question.choices_collection?.choices?.[0]?.name;
    assert.ok(first, `question "${question.title}" offers no answer`);
    await card
      .getByRole('radio', { name: first, exact: true })
      .or(card.getByRole('checkbox', { name: first, exact: true }))
      .click();
    if (index < questions.length - 1) await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
}
