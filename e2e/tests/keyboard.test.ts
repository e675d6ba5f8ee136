/*
 * Follows the keyboard's focus through sign-in, polls, forms and lists, comparing it after each
 * step with the place a keyboard user would expect. `focusOf` takes a snapshot of the focused
 * element; `tabTo` and `assertFocus` judge such snapshots, while `arrowTo` waits inside the page
 * until the focus has moved. `radiosOf` and `tabStopOf` do the same for the state of a radio
 * group. The hook before the tests picks an unanswered poll, which the first test submits; the
 * radio group test therefore takes another. The first test uses keys alone, while the later ones
 * also click their way to a screen.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import type { Poll, Question } from '@rero/contract';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { webOrigin } from '../support/config.ts';
import { openPhone } from '../support/phone.ts';
import { fetchAsMember, signInDemoMember } from '../support/referenceServer.ts';
import { onPhone, openDemoPhone, useStage } from '../support/stage.ts';

// The main road by keyboard alone, in the development build (whose React reports its warnings):
// no click, no tap. At each step the test asks where the focus is, as a keyboard user sees it.

/** Where the focus is: the focused element's role and name, and the name of the dialog around it. */
type Focus = { role: string | null; name: string; dialog: string | null; tag: string };

/**
 * Reads attributes as they are written: a button without a role attribute gives the role null, not
 * "button". The name is the aria-label or else the text, so an input without a label has an empty
 * name. An alert counts as no dialog here, because its role is "alertdialog".
 */
function focusOf(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      dialog: element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      tag: element?.tagName.toLowerCase() ?? '',
    };
  });
}

/**
 * A string has to equal the whole name, so "Next" does not match "Next page"; a pattern may match
 * any part that it does not anchor.
 */
const nameMatches = (focus: Focus, name: string | RegExp) =>
  typeof name === 'string' ? focus.name === name : name.test(focus.name);

/** Presses Tab until the control named `name` has the focus; fails if the focus leaves `dialog`. */
async function tabTo(
  page: Page,
  name: string | RegExp,
  { dialog, shift = false }: { dialog?: string; shift?: boolean } = {},
): Promise<Focus> {
  // The limit of 100 presses makes a control that Tab cannot reach end in a clear failure instead
  // of an endless loop.
  for (let press = 0; press < 100; press += 1) {
    // The key is pressed before the first look. If the focus already stands on the wanted control,
    // the walk goes on until it comes back there, which is how the test below makes whole rounds
    // of a dialog.
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const focus = await focusOf(page);
    // The dialog is checked before the name, so a control of the right name outside the dialog
    // fails too.
    if (dialog !== undefined)
      assert.equal(focus.dialog, dialog, `Tab left the dialog "${dialog}" for ${JSON.stringify(focus)}`);
    if (nameMatches(focus, name)) return focus;
  }
  return assert.fail(`Tab never reached ${String(name)}`);
}

async function assertFocus(
  page: Page,
  expected: Partial<Omit<Focus, 'name'>> & { name?: string | RegExp },
  what: string,
): Promise<void> {
  // The focus is read once, without waiting. Where it moves only after an animation or a reply,
  // the caller has to wait first.
  const focus = await focusOf(page);
  const { name, ...rest } = expected;
  if (name !== undefined) assert.ok(nameMatches(focus, name), `${what}: the focus is on ${JSON.stringify(focus)}`);
  // Only the keys that the caller gives are compared. A `dialog` of null is such a key and demands
  // that the focus lie outside every dialog, while leaving it out demands nothing.
  for (const [key, value] of Object.entries(rest))
    assert.equal(focus[key as keyof Focus], value, `${what}: ${key} of ${JSON.stringify(focus)}`);
}

type Radio = { name: string; checked: boolean; tabStop: boolean };

/** The radio buttons of the last group named `group` that is drawn: name, state, and whether Tab stops at it. */
function radiosOf(page: Page, group: string): Promise<Radio[]> {
  // The function runs in the page and cannot see this scope, so the group's name travels as an
  // argument.
  return page.evaluate((name) => {
    const groups = Array.from(document.querySelectorAll('[role="radiogroup"]')).filter(
      (each) => each.getAttribute('aria-label') === name,
    );
    // Several screens or sheets may hold a group of the same name; the last in the document is
    // taken. If there is none the list is empty, and `tabStopOf` then fails with 0 stops.
    return Array.from(groups.at(-1)?.querySelectorAll('[role="radio"]') ?? [], (radio) => ({
      name: radio.getAttribute('aria-label') ?? '',
      checked: radio.getAttribute('aria-checked') === 'true',
      tabStop: radio.getAttribute('tabindex') === '0',
    }));
  }, group);
}

/** The one radio button of `group` that Tab reaches; fails unless there is exactly one. */
async function tabStopOf(page: Page, group: string): Promise<Radio> {
  // A radio group should be a single stop, with tabindex 0 on one button only; two would make Tab
  // walk through the answers, and none would shut the keyboard out.
  const stops = (await radiosOf(page, group)).filter((radio) => radio.tabStop);
  assert.equal(stops.length, 1, `group "${group}" has ${stops.length} stops of Tab`);
  return stops[0] as Radio;
}

/** Presses `key` and waits until the radio button `name` has the focus, and is checked when `checked` says so. */
async function arrowTo(page: Page, key: string, name: string, { checked }: { checked: boolean }): Promise<void> {
  await page.keyboard.press(key);
  // Focus and checked state may follow the key in a later render, so both are polled until they
  // hold at the same moment. When the wait fails, the message tells where the focus really was
  // instead of reporting a bare timeout.
  await page
    .waitForFunction(
      ([expected, wanted]) =>
        document.activeElement?.getAttribute('role') === 'radio' &&
        document.activeElement.getAttribute('aria-label') === expected &&
        (document.activeElement.getAttribute('aria-checked') === 'true') === wanted,
      [name, checked] as const,
      { timeout: 5000 },
    )
    .catch(async () =>
      assert.fail(
        `${key} did not bring the focus to "${name}" (checked: ${checked}): ${JSON.stringify(await focusOf(page))}`,
      ),
    );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first answer of a question, and whether it is a check box rather than a radio button. */
function firstAnswer(question: Question): { name: string; role: 'radio' | 'checkbox' } {
  // A question of any other type is answered with its "Yes" radio button.
  if (question._type !== 'multiple_choice_question') return { name: 'Yes', role: 'radio' };
  const name = question.choices_collection?.choices?.[0]?.name;
  assert.ok(name, `question ${question.id} has no choices`);
  // The test compares this role with that of the control it reaches, so a question with several
  // answers must show check boxes.
  return { name, role: question.select_multiple ? 'checkbox' : 'radio' };
}

describe('the main road by keyboard alone', { skip: skipWithoutChromium() }, () => {
  const stage = useStage({ build: 'development' });
  // Set by the hook below and read by the tests, so neither may be used while the tests are being
  // registered.
  let poll: Poll;
  let questions: Question[];

  before(async () => {
    const session = await signInDemoMember(stage.server);
    const polls = await fetchAsMember<Poll[]>(stage.server, session, 'api/polls?is_open=true&status=active');
    // An answered poll would bring up the "Poll already answered!" alert instead of the details
    // sheet.
    const open = polls.find((each) => !each.completed);
    assert.ok(open, 'the seed has an open poll the demo member has not answered');
    poll = open;
    // The order of this reply matters: the first test expects the question cards to come in the
    // same order.
    questions = await fetchAsMember<Question[]>(stage.server, session, `api/questions?poll_id=${poll.id}`);
  });

  test('signs in with Enter, takes a poll with Tab, Space and Enter, and closes its sheets with Escape', async () => {
    await onPhone(await openPhone(stage.browser), async (page) => {
      await page.goto(webOrigin);
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await checkAccessibility(page, 'welcome');
      await tabTo(page, 'Login');
      await page.keyboard.press('Enter');

      // The login form: Enter in the password field sends it.
      await page.getByLabel('Email', { exact: true }).waitFor();
      await checkAccessibility(page, 'login');
      await tabTo(page, 'Email');
      await assertFocus(page, { tag: 'input' }, 'the e-mail field');
      await page.keyboard.type(DEMO_MEMBER.email);
      // A single Tab, not `tabTo`: the password field has to be the very next stop after the
      // e-mail.
      await page.keyboard.press('Tab');
      await assertFocus(page, { name: 'Password', tag: 'input' }, 'Tab from the e-mail');
      // A wrong password first: the alert takes the focus, Escape closes it and gives the focus back.
      await page.keyboard.type('not-the-password');
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alertdialog', { name: 'Error!' });
      await alert.waitFor();
      // The alert may be drawn before it takes the focus, and `assertFocus` does not wait.
      await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') != null);
      await assertFocus(page, { name: 'OK' }, 'the opened alert');
      await checkAccessibility(page, 'login alert');
      await page.keyboard.press('Escape');
      await alert.waitFor({ state: 'detached' });
      await assertFocus(page, { name: 'Password', tag: 'input' }, 'after Escape on the alert');
      // Selects the wrong password that is still in the field, so that typing replaces it instead
      // of adding to it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(DEMO_MEMBER.password);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
      await checkAccessibility(page, 'dashboard');

      // The polls tab, chosen by Enter on its tab, which is then the selected one.
      const pollsTab = page.getByRole('tab', { name: 'Polls', exact: true });
      // The tab bar ends the page: backwards is the short way.
      await tabTo(page, 'Polls', { shift: true });
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.querySelector('[role="tab"][aria-label="Polls"]')?.getAttribute('aria-selected') === 'true',
      );
      assert.equal(await pollsTab.getAttribute('aria-selected'), 'true');
      // The name must begin with the title and a comma, so a poll "Food" is not mistaken for "Food
      // and drink". Playwright refuses to wait on several matches, hence the last one.
      const card = page.getByRole('button', { name: new RegExp(`^${escaped(poll.title)}, `) }).last();
      await card.waitFor();
      await checkAccessibility(page, 'polls tab');

      // The details sheet takes the focus and keeps it.
      await tabTo(page, new RegExp(`^${escaped(poll.title)}, `));
      await page.keyboard.press('Enter');
      const details = page.getByRole('dialog', { name: poll.title, exact: true });
      await details.getByText('Minutes to complete', { exact: true }).waitFor();
      await page.waitForFunction(
        (title) => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === title,
        poll.title,
      );
      // The focus is on the sheet itself, not yet on a control in it, so the next Tab starts from
      // the sheet.
      await assertFocus(page, { role: 'dialog', name: poll.title }, 'the opened details');
      await checkAccessibility(page, 'poll details');
      const start = details.getByRole('button', { name: 'Start Poll', exact: true });
      // Tab skips a disabled button, so `tabTo` could go round in vain if it started before "Start
      // Poll" is enabled.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('button')).some(
          (button) =>
            button.textContent === 'Start Poll' && !button.disabled && button.getAttribute('aria-disabled') !== 'true',
        ),
      );
      // Round the dialog twice: Tab never reaches the list beneath it.
      for (let round = 0; round < 2; round += 1) await tabTo(page, 'Start Poll', { dialog: poll.title });
      // One round backwards as well; it ends on "Start Poll" again, ready for the Enter below.
      await tabTo(page, 'Start Poll', { dialog: poll.title, shift: true });

      // The question sheet; Escape closes it alone and gives the focus back to "Start Poll".
      await page.keyboard.press('Enter');
      const first = questions[0];
      assert.ok(first);
      await page.getByRole('heading', { name: first.title, exact: true }).waitFor();
      // The question sheet has the poll's title as its dialog name, just like the details beneath
      // it, so the text "Question 1/" is what tells the two apart.
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('role') === 'dialog' &&
          document.activeElement.textContent?.includes('Question 1/'),
      );
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: first.title, exact: true }).waitFor({ state: 'detached' });
      await start.waitFor();
      // The focus comes back only after the question sheet is gone, so this is waited for before
      // the dialog around it is checked.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Start Poll');
      await assertFocus(page, { dialog: poll.title }, 'after Escape on the question sheet');

      // Again, answering every question: Space chooses, Enter goes on.
      await page.keyboard.press('Enter');
      for (const [index, question] of questions.entries()) {
        await page.getByRole('heading', { name: question.title, exact: true }).waitFor();
        const answer = firstAnswer(question);
        const focus = await tabTo(page, answer.name, { dialog: poll.title });
        assert.equal(focus.role, answer.role);
        await page.keyboard.press('Space');
        // The answer has to be registered before Tab goes on to the button that leads further.
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
        if (index === 0) await checkAccessibility(page, 'question sheet');
        // With three questions, indexes 0 and 1 go on with "Next" and index 2 ends with "Submit
        // Poll".
        const last = index === questions.length - 1;
        await tabTo(page, last ? 'Submit Poll' : 'Next', { dialog: poll.title });
        // Only the card in front is reachable: no answer of another question lies on the way.
        await page.keyboard.press('Enter');
      }

      // The completion sheet; Escape closes it and every sheet beneath, and the focus is back on the card.
      const completion = page.getByRole('dialog', { name: 'Poll completed!', exact: true });
      await completion.getByRole('button', { name: 'Check my answers', exact: true }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Poll completed!');
      await checkAccessibility(page, 'completion sheet');
      await page.keyboard.press('Escape');
      // The first of any dialogs is gone only when none is left, so this waits for the details and
      // question sheets as well.
      await page.getByRole('dialog').first().waitFor({ state: 'detached' });
      // Only the start of the name is compared, and `startsWith` needs no escaping of the title.
      await page.waitForFunction(
        (title) => document.activeElement?.getAttribute('aria-label')?.startsWith(`${title}, `),
        poll.title,
      );
      await assertFocus(
        page,
        { dialog: null, name: new RegExp(`^${escaped(poll.title)}, `) },
        'after Escape on the completion',
      );
    });
  });

  test('the other screens warn of nothing either, and the edit-account form sends with Enter', async () => {
    const { phone } = await openDemoPhone(stage.browser, stage.server);
    await onPhone(phone, async (page) => {
      await page.goto(webOrigin);
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();

      // A result card's details, closed with Escape.
      await page.getByRole('button', { name: /%\.$/ }).first().click();
      // The dialog is found by the group of answers inside it, so its own name need not be known.
      const details = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: 'Answers' }) });
      await details.getByRole('radio').first().waitFor();
      await checkAccessibility(page, 'dashboard question details');
      await page.keyboard.press('Escape');
      await details.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
      await page.getByRole('heading', { name: 'notifications', exact: true }).waitFor();
      await checkAccessibility(page, 'notifications');

      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await page.getByRole('button', { name: 'Rankings', exact: true }).click();
      // Waiting for a row makes the accessibility check cover the loaded list and not a screen
      // still loading.
      await page.getByRole('listitem').first().waitFor();
      await checkAccessibility(page, 'rankings');
      // The button for editing the account is on the Account screen, below the rankings.
      await page.getByRole('button', { name: 'Go back', exact: true }).click();

      await page.getByRole('button', { name: 'Edit account information', exact: true }).click();
      const firstName = page.getByLabel('First name', { exact: true });
      await firstName.waitFor();
      await checkAccessibility(page, 'edit account');
      // The wait starts before Enter sends the form, so the reply cannot slip by.
      const saved = page.waitForResponse((response) => response.request().method() === 'PUT');
      await firstName.fill('Dora');
      await page.keyboard.press('Enter');
      assert.equal((await saved).status(), 200);
      // The body sent is checked as well as the status, since a 200 alone would not show that the
      // new name went out.
      assert.equal((await (await saved).request().postDataJSON()).first_name, 'Dora');
      await assertFocus(page, { name: 'First name', tag: 'input' }, 'after Enter in the form');
    });
  });

  test('a radio group is one stop of Tab, and its arrows choose, round from the last to the first', async () => {
    const { session, phone } = await openDemoPhone(stage.browser, stage.server);
    const polls = await fetchAsMember<Poll[]>(stage.server, session, 'api/polls?is_open=true&status=active');
    // The first test submits `poll` on the same server. Leaving out its id as well as completed
    // polls keeps the two tests apart in whichever state that poll is.
    const other = polls.find((each) => !each.completed && each.id !== poll.id);
    assert.ok(other, 'the seed has a second open poll the demo member has not answered');
    const [question] = await fetchAsMember<Question[]>(stage.server, session, `api/questions?poll_id=${other.id}`);
    // A question with several answers shows check boxes, which form no radio group to test.
    assert.ok(question && !question.select_multiple, `the first question of poll ${other.id} has one answer`);
    await onPhone(phone, async (page) => {
      await page.goto(webOrigin);
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();

      // The legend of a result's details.
      await page.getByRole('button', { name: /%\.$/ }).first().click();
      await page.getByRole('radiogroup', { name: 'Answers' }).getByRole('radio').first().waitFor();
      const [top, second] = await radiosOf(page, 'Answers');
      assert.ok(top && second, 'the result has two answers or more');
      assert.ok(top.checked, 'the first answer is shown at first');
      // The whole entry is compared, so the one stop of Tab has to be the checked answer.
      assert.deepEqual(await tabStopOf(page, 'Answers'), top);
      await page.getByRole('radio', { name: top.name, exact: true }).focus();
      await arrowTo(page, 'ArrowDown', second.name, { checked: true });
      await arrowTo(page, 'ArrowUp', top.name, { checked: true });
      await page.keyboard.press('Escape');
      await page.getByRole('radiogroup', { name: 'Answers' }).waitFor({ state: 'detached' });

      // The filter of the polls list: Tab leaves the group, and comes back to the chosen one.
      await page.getByRole('tab', { name: 'Polls', exact: true }).click();
      const opened = page.getByRole('radio', { name: 'Open', exact: true });
      await opened.waitFor();
      assert.deepEqual(await radiosOf(page, 'Polls'), [
        { name: 'Open', checked: true, tabStop: true },
        { name: 'Close', checked: false, tabStop: false },
      ]);
      await opened.focus();
      await arrowTo(page, 'ArrowRight', 'Close', { checked: true });
      await arrowTo(page, 'ArrowRight', 'Open', { checked: true });
      // With two choices each arrow wraps round: Right goes from Open to Close, Right again from
      // Close back to Open, and Left from Open to Close.
      await arrowTo(page, 'ArrowLeft', 'Close', { checked: true });
      // The busy indicator stands where the cards go until the chosen filter's polls have come, as a person sees.
      await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
      await page.keyboard.press('Tab');
      assert.notEqual((await focusOf(page)).role, 'radio', 'Tab left the filter');
      // The focus has to come back to Close, the chosen button, although Open stands first in the
      // group.
      await page.keyboard.press('Shift+Tab');
      await assertFocus(page, { role: 'radio', name: 'Close' }, 'Shift+Tab back into the filter');
      await arrowTo(page, 'ArrowLeft', 'Open', { checked: true });

      // The answers of a question card: the arrows answer it.
      const card = page.getByRole('button', { name: new RegExp(`^${escaped(other.title)}, `) }).last();
      await card.click();
      await page
        .getByRole('dialog', { name: other.title, exact: true })
        .getByRole('button', { name: 'Start Poll', exact: true })
        .click();
      await page.getByRole('heading', { name: question.title, exact: true }).waitFor();
      const answers = await radiosOf(page, question.title);
      const [firstAnswer, secondAnswer] = answers;
      const lastAnswer = answers.at(-1);
      assert.ok(firstAnswer && secondAnswer && lastAnswer, `question ${question.id} has two answers or more`);
      assert.deepEqual(await tabStopOf(page, question.title), firstAnswer);
      await tabTo(page, firstAnswer.name, { dialog: other.title });
      await arrowTo(page, 'ArrowDown', secondAnswer.name, { checked: true });
      await arrowTo(page, 'ArrowUp', firstAnswer.name, { checked: true });
      // With answers A, B and C, Down goes from A to B, Up returns to A, and Up once more wraps to
      // C. With two answers the last is simply the second.
      await arrowTo(page, 'ArrowUp', lastAnswer.name, { checked: true });
      // The arrows have checked several answers in turn; only the last may stay checked.
      assert.equal((await radiosOf(page, question.title)).filter((answer) => answer.checked).length, 1);
      await page.keyboard.press('Tab');
      await assertFocus(page, { name: 'Next' }, 'Tab from the answers');
      await page.keyboard.press('Escape');
      // The question sheet must be gone before the next Escape, which is meant for the details
      // beneath it.
      await page.getByRole('heading', { name: question.title, exact: true }).waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').first().waitFor({ state: 'detached' });
    });
  });

  test('in a list of choices the arrows move the focus alone, and Enter chooses', async () => {
    const { phone } = await openDemoPhone(stage.browser, stage.server);
    await onPhone(phone, async (page) => {
      await page.goto(webOrigin);
      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await page.getByRole('button', { name: 'Edit account information', exact: true }).click();

      // The gender list opens on its search field; Tab goes on to the chosen row.
      await page.getByRole('button', { name: 'Gender', exact: true }).click();
      await page.getByRole('radiogroup', { name: 'Gender' }).waitFor();
      await assertFocus(page, { name: 'Search...', tag: 'input' }, 'the opened list');
      // The demo member's stored gender is the chosen row, and so it is where Tab enters the list.
      assert.deepEqual(await tabStopOf(page, 'Gender'), { name: 'Female', checked: true, tabStop: true });
      await page.keyboard.press('Tab');
      await assertFocus(page, { role: 'radio', name: 'Female' }, 'Tab from the search field');
      // The row has the focus but stays unchecked: here, unlike in the groups above, an arrow
      // chooses nothing.
      await arrowTo(page, 'ArrowDown', 'Unknown', { checked: false });
      await page.keyboard.press('Shift+Tab');
      await assertFocus(page, { name: 'Search...', tag: 'input' }, 'Shift+Tab from the rows');
      await page.keyboard.press('Tab');
      // Tab returns to Female, the chosen row, and not to Unknown, where the arrow had moved the
      // focus.
      await assertFocus(page, { role: 'radio', name: 'Female' }, 'Tab back to the rows');
      await arrowTo(page, 'ArrowUp', 'Male', { checked: false });
      // The rows stand as Male, Female, Unknown, so Up from Male wraps round to Unknown.
      await arrowTo(page, 'ArrowUp', 'Unknown', { checked: false });
      await page.keyboard.press('Enter');
      await page.getByRole('radiogroup', { name: 'Gender' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Gender', exact: true }).getByText('Unknown', { exact: true }).waitFor();
      // When the list goes, the focus can rest on the body for a moment before the box gets it
      // back.
      await page.waitForFunction(() => document.activeElement !== document.body);
      await assertFocus(page, { role: 'button', name: 'Gender' }, 'the box after a choice with Enter');

      // A long list draws only the rows near its view: round from the first row to the last, and back.
      await page.getByRole('button', { name: 'Country', exact: true }).click();
      await page.getByRole('radiogroup', { name: 'Country' }).waitFor();
      await page.keyboard.type('a');
      // The narrowed list stands at its top: its first row is drawn first (rows near the chosen
      // country, which the list opened at, may hold an "a" too).
      await page.waitForFunction(() => {
        // Both conditions are needed: index 0 shows that the list is drawn from its top, and the
        // "a" in the name shows that it has been narrowed.
        const first = document.querySelector('[role="radiogroup"][aria-label="Country"] [role="radio"]');
        return (
          first?.getAttribute('data-radio') === '0' && !!first.getAttribute('aria-label')?.toLowerCase().includes('a')
        );
      });
      const [firstRow] = await radiosOf(page, 'Country');
      assert.ok(firstRow);
      assert.deepEqual(await tabStopOf(page, 'Country'), firstRow);
      await page.keyboard.press('Tab');
      await assertFocus(page, { role: 'radio', name: firstRow.name }, 'Tab from the search field');
      // Up from the first row wraps to the last, whose name is not known here because the list
      // draws only some rows. So the wait is for a radio button with any other name, and `arrowTo`
      // cannot be used.
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        (first) =>
          document.activeElement?.getAttribute('role') === 'radio' &&
          document.activeElement.getAttribute('aria-label') !== first,
        firstRow.name,
      );
      const lastRow = await page.evaluate(() => {
        const row = document.activeElement as HTMLElement;
        const rows = row.closest('[role="radiogroup"]') as HTMLElement;
        // The rows stand in the scroll view's content, inside the scrolling box.
        const view = (rows.parentElement?.parentElement as HTMLElement).getBoundingClientRect();
        const shown = row.getBoundingClientRect();
        // One pixel of slack allows for fractional positions: in a view that ends at 500, a row
        // ending at 500.6 still counts as visible.
        return {
          name: row.getAttribute('aria-label'),
          inView: shown.top >= view.top - 1 && shown.bottom <= view.bottom + 1,
          atEnd: rows.lastElementChild === row,
        };
      });
      assert.ok(lastRow.inView, `the last row is scrolled into view: ${JSON.stringify(lastRow)}`);
      assert.ok(lastRow.atEnd, `the focus is on the last row: ${JSON.stringify(lastRow)}`);
      // Down wraps from the last row to the first, which may have to be drawn again before it can
      // take the focus; `arrowTo` waits for that.
      await arrowTo(page, 'ArrowDown', firstRow.name, { checked: false });
      await page.keyboard.press('Escape');
      await page.getByRole('radiogroup', { name: 'Country' }).waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement !== document.body);
      await assertFocus(page, { role: 'button', name: 'Country' }, 'the box after Escape');
    });
  });
});
