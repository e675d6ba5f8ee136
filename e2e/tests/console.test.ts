/*
 * Takes the staff console through the work of an editor, an analyst and an admin, and checks the
 * results on the member's phone and through the API. The first three tests share one tab and must
 * run in order: the analyst looks for the audit entry left by the editor's scheduling, and both
 * the analyst's and the admin's test begin by signing out the one before. The last two open tabs
 * of their own. The first test also moves the server's clock past the poll's closing time, and no
 * later step sets it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Poll, type Question, type StaffPoll, toLocalTime } from '@rero/contract';
import type { Page } from 'playwright-core';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { saveScreenshot } from '../support/phone.ts';
import { fetchAsMember } from '../support/referenceServer.ts';
import { answerEachWithFirst } from '../support/screen.ts';
import { onPhone, openDemoPhone, useStage } from '../support/stage.ts';
import { tabTo } from '../support/keyboardFocus.ts';
import {
  choose,
  CONSOLE_SERVER_ENV,
  consoleUrl,
  type ConsoleTab,
  demoStaff,
  closeTab,
  openConsole,
  setServerClock,
  signInToConsole,
} from '../support/staffConsole.ts';

/**
 * Put into patterns below without escaping, which works because it holds no character with a
 * special meaning there.
 */
const TITLE = 'Night buses in your city';
/**
 * Tokyo is nine hours ahead of UTC all year, so a time read in the wrong zone would show up as a
 * clear difference in the saved values.
 */
const ZONE = 'Asia/Tokyo';
const MINUTE = 60_000;

/** The next whole minute at least a minute from now: what a person types into a time field. */
function minuteAhead(): Date {
  // At 10:00:30 the sum is 10:01:30, rounded up to 10:02:00; at exactly 10:00:00 the result is
  // 10:01:00. The opening is thus one to two minutes away. Without seconds, the typed time can be
  // compared exactly with the saved one.
  return new Date(Math.ceil((Date.now() + MINUTE) / MINUTE) * MINUTE);
}

/** Writes the rich description with the toolbar: a bold run, a link and a bullet list. */
async function writeDescription(page: Page): Promise<void> {
  const editor = page.getByRole('textbox', { name: 'Rich description' });
  // From here the text goes to whatever has the focus, not to a named field, so the toolbar's
  // buttons must leave the focus in the editor for the typing to arrive.
  await editor.click();
  await page.keyboard.type('Tell us ');
  await page.getByRole('button', { name: 'Bold', exact: true }).click();
  await page.keyboard.type('how you get home');
  // Pressed a second time to end the bold run. The words typed next are plain, which the test
  // checks later as format 0.
  await page.getByRole('button', { name: 'Bold', exact: true }).click();
  await page.keyboard.type(' after ten. ');
  await page.getByRole('button', { name: 'Italic', exact: true }).click();
  await page.keyboard.type('Timetables');
  // Ten presses select the word from its end: one here and nine in the loop below, as "Timetables"
  // has ten letters.
  await page.keyboard.press('Shift+ArrowLeft');
  // Italic, then bold over the same word: one style per run, the new one replacing the old.
  for (let i = 1; i < 'Timetables'.length; i += 1) await page.keyboard.press('Shift+ArrowLeft');
  await page.getByRole('button', { name: 'Bold', exact: true }).click();
  // The word is still selected, so the link is put on it and not on an empty spot at the caret.
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await page.getByRole('textbox', { name: 'Web address' }).fill('https://example.org/night');
  await page.getByRole('button', { name: 'Apply link', exact: true }).click();
  // Entering the address took the focus out of the editor. Keys pressed before it is back would go
  // elsewhere, so this waits until the focused element is the multi-line field.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-multiline') === 'true');
  // Drops the selection and puts the caret at the end of the line. With the word still selected,
  // Enter would replace it.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Bullet list', exact: true }).click();
  await page.keyboard.type('Bus');
  // Enter inside the list starts its second item, so "Bus" and "Taxi" become two bullets.
  await page.keyboard.press('Enter');
  await page.keyboard.type('Taxi');
}

/** One question of each kind, with the editor's checks seen on the way. */
async function writeQuestions(page: Page): Promise<void> {
  // No kind is chosen for this question; it is saved as "yes_no", which makes this the check of
  // the default.
  await page.getByRole('button', { name: 'Add question', exact: true }).click();
  await page.getByRole('textbox', { name: 'Question 1 text' }).fill('Do you take a night bus?');

  await page.getByRole('button', { name: 'Add question', exact: true }).click();
  await page.getByRole('textbox', { name: 'Question 2 text' }).fill('How often?');
  // The kind comes before the options, since a yes/no question has no option fields to fill.
  await choose(page, 'Question 2 kind', 'Single choice');
  await page.getByRole('textbox', { name: 'Question 2, option 1' }).fill('Every week');
  await page.getByRole('textbox', { name: 'Question 2, option 2' }).fill('Now and then');

  await page.getByRole('button', { name: 'Add question', exact: true }).click();
  await page.getByRole('textbox', { name: 'Question 3 text' }).fill('What would help?');
  await choose(page, 'Question 3 kind', 'Multiple choice');
  await page.getByRole('textbox', { name: 'Question 3, option 1' }).fill('More buses');
  await page.getByRole('textbox', { name: 'Question 3, option 2' }).fill('Lighter stops');
  // A choice question starts with two option fields, so the third has to be added before it can be
  // filled.
  await page.getByRole('button', { name: 'Add option to question 3', exact: true }).click();
  // An empty option is refused next to it as it stands, and the message goes once it has text.
  const third = page.getByRole('textbox', { name: 'Question 3, option 3' });
  await third.fill('x');
  await third.fill('');
  await page.getByText('An option needs its text', { exact: true }).waitFor();
  await third.fill('Safer streets');
  await page.getByText('An option needs its text', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * One loose shape for the nodes of the saved document: texts, links, lists and their containers.
 * Hence every field is optional, and `format` may be a number or a string; the style checks below
 * look at the numbers alone.
 */
type Run = {
  text?: string;
  format?: number | string;
  url?: string;
  type?: string;
  listType?: string;
  children?: Run[];
};
/**
 * Puts a node before its children, depth first: a root holding a paragraph with two texts gives
 * root, paragraph, first text, second text. A node without children gives just itself.
 */
const flatten = (node: Run): Run[] => [node, ...(node.children ?? []).flatMap(flatten)];

describe('the staff console', { skip: skipWithoutChromium() }, () => {
  const stage = useStage({ serverEnv: CONSOLE_SERVER_ENV });
  let tab: ConsoleTab;

  before(async () => {
    tab = await openConsole(stage.browser);
  });
  after(() => closeTab(tab));

  test('an editor writes a poll, previews it and schedules it; a member takes it once open and sees it closed', async () => {
    const { page } = tab;
    await signInToConsole(page, demoStaff('editor'));
    // The seeded poll's link shows that the list has loaded, so the accessibility check and the
    // screenshot do not catch a half-drawn page.
    await page.getByRole('link', { name: 'Learning online after the pandemic' }).waitFor();
    await checkAccessibility(page, 'console polls');
    await saveScreenshot(page, 'console-polls');

    await page.getByRole('button', { name: 'New poll', exact: true }).click();
    const title = page.getByRole('textbox', { name: 'Title' });
    // Typing and clearing brings up the message about the missing title, in the same way as for
    // the empty option.
    await title.fill('x');
    await title.fill('');
    await page.getByText('A title is needed', { exact: true }).waitFor();
    await title.fill(TITLE);
    await page.getByRole('textbox', { name: 'Description (plain text)' }).fill('Getting home late at night.');
    await writeDescription(page);
    await page.getByRole('combobox', { name: 'Tags' }).fill('Transport');
    // Enter turns the typed word into a tag; the saved poll is expected to hold exactly this one.
    await page.keyboard.press('Enter');
    await writeQuestions(page);
    // Aimed at women in Lisbon, which the demo member is; the screen counts them as they are chosen.
    await page.getByRole('button', { name: 'Add country', exact: true }).click();
    await page.getByRole('textbox', { name: 'Country 1' }).fill('Portugal');
    await page.getByRole('combobox', { name: 'Cities of country 1' }).fill('Lisbon');
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: 'Women', exact: true }).check();
    // Both wordings are accepted, because the screen may give a bound in place of an exact number.
    await page.getByText(/^Audience now: (\d+ members|Fewer than \d+ members)$/).waitFor();
    await checkAccessibility(page, 'console new poll');

    // The screen has more than one "Save draft" button, and a locator that matches several cannot
    // be clicked, so one must be picked.
    await page.getByRole('button', { name: 'Save draft' }).first().click();
    await page.getByRole('heading', { name: /^Edit poll \d+$/ }).waitFor();
    // An address without a number, such as one still ending in "/polls/new", gives NaN. As NaN > 0
    // is false, the assertion below then fails and shows the address.
    const id = Number(/\/polls\/(\d+)$/.exec(page.url())?.[1]);
    assert.ok(id > 0, `the address names the new poll: ${page.url()}`);

    // The saved description is the members' client's document form, holding only what it draws.
    const saved = (await (await page.request.get(`${apiUrl}api/staff/polls/${id}`)).json()) as StaffPoll;
    assert.deepEqual(saved.tags, ['Transport']);
    // The label "Women" is saved as "female", and the age brackets, left alone in the form, as an
    // empty list.
    assert.deepEqual(saved.audience, {
      countries: [{ country: 'Portugal', cities: ['Lisbon'] }],
      age_brackets: [],
      genders: ['female'],
    });
    // The order counts here as well: questions and options must come back as they were written,
    // the yes/no question with no options.
    assert.deepEqual(
      saved.questions.map((question) => [question.kind, question.options.map((option) => option.name)]),
      [
        ['yes_no', []],
        ['single_choice', ['Every week', 'Now and then']],
        ['multiple_choice', ['More buses', 'Lighter stops', 'Safer streets']],
      ],
    );
    // A poll saved without a document gives one empty node here, so the checks below fail with
    // their own messages and not on reading a missing root.
    const nodes = flatten(saved.content_json?.root ?? {});
    const runs = JSON.stringify(
      nodes.filter((node) => node.text !== undefined).map((node) => [node.text, node.format]),
    );
    // The text must match in full, spaces included, as in " after ten. ". A run that was split or
    // merged is therefore not found.
    const run = (text: string) => nodes.find((node) => node.text === text);
    assert.equal(run('how you get home')?.format, 1);
    assert.equal(run('Timetables')?.format, 1, `bold replaced italic: ${runs}`);
    assert.equal(run(' after ten. ')?.format, 0);
    assert.equal(nodes.find((node) => node.url)?.url, 'https://example.org/night');
    assert.ok(nodes.some((node) => node.type === 'list' && node.listType === 'bullet'));
    // The allowed numbers are 0 and single powers of two, so two styles in one run, as in 1 + 2 =
    // 3, would stay in the list and fail the comparison. Nodes whose format is a string are passed
    // over.
    assert.deepEqual(
      nodes
        .filter((node) => typeof node.format === 'number')
        .map((node) => node.format)
        .filter((f) => ![0, 1, 2, 4, 8].includes(f as number)),
      [],
      'no run holds two styles',
    );

    // The preview: the members' own client, at phone size, showing the draft.
    await page.getByRole('button', { name: 'Preview as members see it' }).click();
    // The preview is a page inside a frame, which lookups on `page` do not reach; they have to go
    // through the frame.
    const preview = page.frameLocator('iframe[title="Preview in the members\' app"]');
    await preview.getByRole('tab', { name: 'Polls', exact: true }).click();
    await preview
      .getByRole('button', { name: new RegExp(`^${TITLE}, `) })
      .first()
      .waitFor();
    await saveScreenshot(page, 'console-editor-preview');
    await checkAccessibility(page, 'console editor');

    // Scheduled a minute ahead, entered in Tokyo's time.
    const opens = minuteAhead();
    // The five minutes between opening and closing give the server's clock room to stop inside the
    // open time and later be moved past its end.
    const closes = new Date(opens.getTime() + 5 * MINUTE);
    await choose(page, 'Time zone of the times below', ZONE);
    // The field takes the wall time of the chosen zone: an opening at 10:02 UTC is typed as 19:02.
    // The zone is chosen first because the field's label carries its name.
    await page.getByLabel(`Opens (${ZONE})`).fill(toLocalTime(opens, ZONE));
    await page.getByLabel(`Closes (${ZONE})`).fill(toLocalTime(closes, ZONE));
    await page.getByRole('button', { name: 'Schedule', exact: true }).click();
    await page.getByText('Scheduled: the poll is scheduled').waitFor();
    // `page.request` shares the cookies of the tab, so the API answers it as the signed-in editor.
    const scheduled = (await (await page.request.get(`${apiUrl}api/staff/polls/${id}`)).json()) as StaffPoll;
    // The times come back in UTC, so the Tokyo times typed above must have been turned into the
    // very same instants.
    assert.deepEqual(
      [scheduled.state, scheduled.opens_at, scheduled.closes_at, scheduled.time_zone],
      ['scheduled', opens.toISOString(), closes.toISOString(), ZONE],
    );

    const { session, phone } = await openDemoPhone(stage.browser, stage.server);
    // Asks the API anew at each call, so the same check serves before and after the opening.
    const visible = async () =>
      (await fetchAsMember<Poll[]>(stage.server, session, 'api/polls?is_open=true')).some((poll) => poll.id === id);
    assert.equal(await visible(), false, 'a scheduled poll is hidden from members');
    await onPhone(phone, async (member) => {
      await member.goto(webOrigin);
      await member.getByRole('tab', { name: 'Polls', exact: true }).click();
      // The clock passes the opening time: the poll is there at the next look.
      await setServerClock(stage.server, (opens.getTime() - Date.now()) / 1000 + 5);
      // The clock is set by an offset in seconds from the real time: with the opening 90 seconds
      // away it is 90 + 5 = 95, which puts the server just past it without waiting.
      assert.equal(await visible(), true);
      // Leaving the tab and coming back makes the app look at the polls again.
      await member.getByRole('tab', { name: 'Dashboard', exact: true }).click();
      await member.getByRole('tab', { name: 'Polls', exact: true }).click();
      const card = member.getByRole('button', { name: new RegExp(`^${TITLE}, `) });
      await card.first().click();
      await member.getByRole('button', { name: 'Start Poll', exact: true }).click();
      // The questions are read from the API as the member gets them, so that the helper knows what
      // to answer on the cards.
      const questions = await fetchAsMember<Question[]>(stage.server, session, `api/questions?poll_id=${id}`);
      await answerEachWithFirst(member, questions);
      await member.getByRole('button', { name: 'Submit Poll', exact: true }).click();
      await member.getByText(/points earned$/).waitFor();
      await member.getByRole('button', { name: 'Close sheet' }).last().click();

      // Past its closing time it is among the closed polls.
      await setServerClock(stage.server, (closes.getTime() - Date.now()) / 1000 + 5);
      // This offset is again worked out from the real time, not from the clock already moved: a
      // closing 390 seconds away gives 395.
      await member.getByRole('tab', { name: 'Dashboard', exact: true }).click();
      await member.getByRole('tab', { name: 'Polls', exact: true }).click();
      await member.getByRole('radio', { name: 'Close', exact: true }).click();
      // The locator is looked up again, so it now stands for the card in the list of closed polls.
      await card.first().waitFor();
    });

    // With an answer, its questions keep their kinds and options, and the editor says why.
    await page.reload();
    // The editor's page was drawn before the member answered; the reload brings in the answer that
    // locks the questions.
    await page.getByText('Questions and options are locked').waitFor();
    await page.getByText('1 members have answered this poll.').waitFor();

    // Reopened until a new time, closed by hand, copied as a new draft, and the copy archived.
    await page.getByLabel(`Closes (${ZONE})`).fill(toLocalTime(new Date(closes.getTime() + 60 * MINUTE), ZONE));
    // The new closing time lies an hour after the old one. The server's clock stands just past the
    // old one, so the new time is still ahead for it.
    await page.getByRole('button', { name: 'Reopen until', exact: true }).click();
    await page.getByText('Reopened: the poll is live').waitFor();
    await page.getByRole('button', { name: 'Close now', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Close now?' });
    await checkAccessibility(page, 'console confirmation');
    // The dialog's button has the same name as the one that opened it, so it is looked up inside
    // the dialog.
    await confirm.getByRole('button', { name: 'Close now', exact: true }).click();
    await page.getByText('Closed: the poll is closed').waitFor();
    await page.getByRole('button', { name: 'Duplicate as a new draft', exact: true }).click();
    // The copy gets the next number, which holds as long as no other poll is created in between.
    // Waiting for the heading also makes sure that the title read next is the copy's and not the
    // original's.
    await page.getByRole('heading', { name: `Edit poll ${id + 1}` }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Title' }).inputValue(), TITLE);
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    await page.getByRole('dialog', { name: 'Archive?' }).getByRole('button', { name: 'Archive', exact: true }).click();
    await page.getByText('Archived: the poll is archived').waitFor();
  });

  test('an analyst reads the polls and the audit log but cannot reach the editor', async () => {
    const { page } = tab;
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await signInToConsole(page, demoStaff('analyst'));
    assert.equal(await page.getByRole('button', { name: 'New poll' }).count(), 0);
    assert.equal(await page.getByRole('link', { name: 'Learning online after the pandemic' }).count(), 0);
    // For an analyst the title is plain text in a cell, where the editor had a link to the poll's
    // page.
    await page.getByRole('cell', { name: 'Learning online after the pandemic' }).waitFor();
    // Opens the address directly, since a missing button does not show that the page itself is
    // refused. The address for a new poll is tried in the same way.
    await page.goto(`${consoleUrl}polls/1`);
    await page.getByText('Not for your role').waitFor();
    await checkAccessibility(page, 'console refusal');
    await page.goto(`${consoleUrl}polls/new`);
    await page.getByText('Not for your role').waitFor();
    await page.getByRole('link', { name: 'Audit log' }).click();
    await page.getByRole('heading', { name: 'Audit log', exact: true }).waitFor();
    // This entry comes from the scheduling in the first test; without that test the log would not
    // have it.
    await page.getByRole('cell', { name: 'schedulePoll' }).first().waitFor();
    await checkAccessibility(page, 'console audit log');
    // Narrowed to the analyst, who has changed nothing, then to the editor.
    await choose(page, 'Staff member', `Ana Analyst (${demoStaff('analyst').email})`);
    // The message proves that the filter works: the same log showed an entry a moment ago.
    await page.getByText('Nothing recorded for these filters.').waitFor();
    await choose(page, 'Staff member', `Eddie Editor (${demoStaff('editor').email})`);
    // The entry is back under the editor's name, so it was recorded for the person who did it.
    await page.getByRole('cell', { name: 'schedulePoll' }).first().waitFor();
    assert.equal(await page.getByRole('link', { name: 'Staff accounts' }).count(), 0);
  });

  test('an admin adds a staff account and gets its one-time password', async () => {
    const { page } = tab;
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // The sign-in form must be there before the accessibility check, which would otherwise look at
    // the page being left.
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await checkAccessibility(page, 'console sign-in');
    await signInToConsole(page, demoStaff('admin'));
    await page.getByRole('link', { name: 'Staff accounts' }).click();
    await page.getByRole('cell', { name: 'editor@staff.rero.example' }).waitFor();
    // Limits the lookups to the form, as the page also lists the existing accounts with their
    // names and addresses.
    const form = page.getByRole('region', { name: 'Add an account' });
    await form.getByRole('textbox', { name: 'E-mail' }).fill('new.analyst@staff.rero.example');
    await form.getByRole('textbox', { name: 'Name' }).fill('Nina New');
    await choose(page, 'Role', 'analyst');
    await form.getByRole('button', { name: 'Add account' }).click();
    await page.getByText('One-time password, shown only now').waitFor();
    await page.getByRole('cell', { name: 'new.analyst@staff.rero.example' }).waitFor();
    await checkAccessibility(page, 'console staff accounts');
    // Made an editor, then disabled; the admin's own row offers neither.
    await choose(page, 'Role of Nina New', 'editor');
    // The role change must be in before the switch is used, so that the next message shows both
    // changes together: "editor, disabled".
    await page.getByText('Nina New: editor').waitFor();
    // The switch shows what the server holds, so it turns once the change is in.
    await page.getByRole('switch', { name: 'Nina New disabled' }).click();
    await page.getByText('Nina New: editor, disabled').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Nina New disabled' }).isChecked(), true);
    assert.equal(await page.getByRole('switch', { name: 'Ada Admin disabled' }).isDisabled(), true);
    await saveScreenshot(page, 'console-accounts');
  });

  test('an editor signs in, moves between screens and writes a poll by keyboard alone', async () => {
    // The shared tab is still signed in as the admin, while this test has to begin at the sign-in
    // form.
    const keyboard = await openConsole(stage.browser);
    try {
      const { page } = keyboard;
      await page.goto(consoleUrl);
      await tabTo(page.getByRole('textbox', { name: 'E-mail' }));
      // The keys go to whatever has the focus, so text arrives in the right field only after
      // `tabTo` has brought the focus there.
      await page.keyboard.type(demoStaff('editor').email);
      await tabTo(page.getByRole('textbox', { name: 'Password' }));
      await page.keyboard.type(demoStaff('editor').password);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Polls', exact: true }).waitFor();

      await tabTo(page.getByRole('link', { name: 'Audit log' }));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Audit log', exact: true }).waitFor();
      await tabTo(page.getByRole('link', { name: 'Polls', exact: true }));
      await page.keyboard.press('Enter');
      await tabTo(page.getByRole('button', { name: 'New poll' }));
      await page.keyboard.press('Enter');

      await tabTo(page.getByRole('textbox', { name: 'Title' }));
      await page.keyboard.type('Typed by keyboard');
      await tabTo(page.getByRole('textbox', { name: 'Rich description' }));
      await page.keyboard.type('Plain, then ');
      // Nothing is selected, so the shortcut applies to what is typed next: "Plain, then " stays
      // as it is and "bold" gets the style.
      await page.keyboard.press('Control+b');
      await page.keyboard.type('bold');
      // The exact text picks the element around the bold run alone, and 700 is the number that
      // browsers give for a bold weight.
      const bold = page.getByRole('textbox', { name: 'Rich description' }).getByText('bold', { exact: true });
      assert.equal(await bold.evaluate((element) => getComputedStyle(element).fontWeight), '700');

      await tabTo(page.getByRole('button', { name: 'Add question', exact: true }));
      await page.keyboard.press('Enter');
      await tabTo(page.getByRole('textbox', { name: 'Question 1 text' }));
      await page.keyboard.type('Does the keyboard do it all?');
      await tabTo(page.getByRole('combobox', { name: 'Question 1 kind' }));
      // The first arrow opens the list, the second moves to "Single choice" and Enter takes it.
      // The wait in between keeps the second arrow from being pressed before the list is there.
      await page.keyboard.press('ArrowDown');
      await page.getByRole('option', { name: 'Single choice' }).waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await tabTo(page.getByRole('textbox', { name: 'Question 1, option 1' }));
      await page.keyboard.type('Yes');
      await tabTo(page.getByRole('textbox', { name: 'Question 1, option 2' }));
      await page.keyboard.type('Nearly');

      // The last of the buttons is the one that comes after the questions when tabbing on from
      // there.
      await tabTo(page.getByRole('button', { name: 'Save draft' }).last());
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: /^Edit poll \d+$/ }).waitFor();
      await tabTo(page.getByRole('button', { name: 'Preview as members see it' }));
      await page.keyboard.press('Enter');
      await page.locator('iframe[title="Preview in the members\' app"]').waitFor();
    } finally {
      // Runs after a failure too, so the extra tab does not stay open for the tests that follow.
      await closeTab(keyboard);
    }
  });

  test('a save refused because the session ended keeps what was typed, and goes through after signing in again', async () => {
    // A tab of its own, as the test ends the session it is signed in with.
    const lapsed = await openConsole(stage.browser);
    try {
      const { page } = lapsed;
      await signInToConsole(page, demoStaff('editor'));
      await page.getByRole('button', { name: 'New poll', exact: true }).click();
      await page.getByRole('textbox', { name: 'Title' }).fill('Kept through a new sign-in');
      await page.getByRole('button', { name: 'Add question', exact: true }).click();
      await page.getByRole('textbox', { name: 'Question 1 text' }).fill('Still here?');
      // The session ends elsewhere (another tab of the same browser signs out).
      const ended = await page.request.delete(`${apiUrl}api/staff/session`, {
        headers: { 'X-Rero-Console': '1', Origin: new URL(apiUrl).origin },
      });
      // Had the session not ended, the save below would simply go through and the dialog would not
      // come.
      assert.equal(ended.status(), 200);

      await page.getByRole('button', { name: 'Save draft' }).first().click();
      const dialog = page.getByRole('dialog', { name: 'Your session has ended' });
      await dialog.waitFor();
      await checkAccessibility(page, 'console session ended');
      await dialog.getByRole('textbox', { name: 'Password' }).fill(demoStaff('editor').password);
      await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
      // The form is read after the dialog has gone, so the values compared are those left after
      // signing in again.
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('textbox', { name: 'Title' }).inputValue(), 'Kept through a new sign-in');
      assert.equal(await page.getByRole('textbox', { name: 'Question 1 text' }).inputValue(), 'Still here?');
      await page.getByRole('button', { name: 'Save draft' }).first().click();
      // The heading with a number appears once the draft is stored, so it proves that the second
      // save went through.
      await page.getByRole('heading', { name: /^Edit poll \d+$/ }).waitFor();
    } finally {
      await closeTab(lapsed);
    }
  });
});
