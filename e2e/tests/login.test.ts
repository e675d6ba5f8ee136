/*
 * Drives the web app in a browser through signing in, a refused sign-in, invalid input, the
 * password toggle and the keyboard use of the register form's dropdowns. Every test gets its own
 * phone from the hook, which also records sign-in POSTs in a list that two of the tests count.
 * openLogin has to run before typeCredentials, which expects the form on screen. Waits for network
 * traffic are set up before the click that causes it and awaited afterwards.
 */
import assert from 'node:assert/strict';
import { beforeEach, afterEach, describe, test } from 'node:test';

import type { ErrorEnvelope, TokenEnvelope } from '@rero/contract';
import type { Page, Request } from 'playwright-core';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot, type Phone } from '../support/phone.ts';
import { assertNoAlert } from '../support/screen.ts';
import { closePhone, useStage } from '../support/stage.ts';

/**
 * Compared with whole URLs by strict equality, so a query string or an extra slash would stop a
 * request from matching.
 */
const SIGN_IN = `${apiUrl}api/tokens`;

/** From the welcome screen to the login screen, as a person gets there. */
async function openLogin(page: Page): Promise<void> {
  await page.goto(webOrigin);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The welcome screen has a "Login" button too. Waiting for the email field makes sure the next
  // click on that name lands on the form.
  await page.getByLabel('Email', { exact: true }).waitFor();
}

async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

describe('e-mail login against the reference server', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone;
  let signIns: Request[];

  beforeEach(async () => {
    phone = await openPhone(stage.browser);
    signIns = [];
    // Attached before any navigation, so no sign-in of the test can slip past the count.
    phone.page.on('request', (request) => {
      if (request.url() === SIGN_IN && request.method() === 'POST') signIns.push(request);
    });
  });

  afterEach(() => closePhone(phone));

  test('the demo member signs in, lands on the dashboard with the points pill, and back does not return', async () => {
    const { page } = phone;
    await openLogin(page);
    await saveScreenshot(page, 'login');
    await checkAccessibility(page, 'login');

    const reply = page.waitForResponse((response) => response.url() === SIGN_IN);
    // The member's id is unknown until the sign-in reply is read, so this matches on the prefix;
    // the full URL is compared further down.
    const update = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().startsWith(`${apiUrl}api/users/`),
    );
    await typeCredentials(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    const { result } = (await (await reply).json()) as TokenEnvelope;
    // The web has no push token: the profile update carries none.
    assert.deepEqual((await update).postDataJSON(), {});
    assert.equal((await update).url(), `${apiUrl}api/users/${result.profile.id}`);

    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    // The number may stand in more than one place, and a locator with several matches makes
    // waitFor throw, hence first().
    await page.getByText(String(result.profile.points), { exact: true }).first().waitFor();
    await assertNoAlert(page);
    await saveScreenshot(page, 'login-dashboard');

    await page.goBack();
    // count() answers at once without waiting, so the page has to settle before the absence of the
    // password field means anything.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.getByLabel('Password', { exact: true }).count(), 0, 'back returned to the login screen');
    assert.equal(signIns.length, 1);
  });

  test('a wrong password shows one "Error!" dialog with the server\'s message and keeps the typed text', async () => {
    const { page } = phone;
    await openLogin(page);
    const reply = page.waitForResponse((response) => response.url() === SIGN_IN);
    await typeCredentials(page, DEMO_MEMBER.email, 'not-the-password');
    const refusal = await reply;
    const { result } = (await refusal.json()) as ErrorEnvelope;
    assert.ok(refusal.status() >= 400);

    const dialog = page.getByRole('alertdialog', { name: 'Error!' });
    await dialog.waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    // The expected text comes from the reply itself, so rewording the server's message does not
    // break the test.
    await dialog.getByText(result.message, { exact: true }).waitFor();
    await saveScreenshot(page, 'login-wrong-password');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // Reading the fields after the dialog is closed proves that neither the refusal nor the
    // dismissal cleared them.
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), DEMO_MEMBER.email);
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'not-the-password');
    assert.equal(await page.getByRole('button', { name: 'Login', exact: true }).isEnabled(), true);
  });

  test('invalid input shows both field messages and sends nothing', async () => {
    const { page } = phone;
    await openLogin(page);
    // Both values break a rule: the address has no "@", and "1234" has 4 characters where 5 are
    // needed. Both messages must therefore show after a single click.
    await typeCredentials(page, 'demo-at-rero', '1234');
    await page.getByText('Please enter a valid email', { exact: true }).waitFor();
    await page.getByText('Password must be at least 5 characters', { exact: true }).waitFor();
    // A request sent late would be missed by an immediate count, so the network has to go quiet
    // first.
    await page.waitForLoadState('networkidle');
    assert.equal(signIns.length, 0, 'a sign-in was sent');
    await assertNoAlert(page);
    await saveScreenshot(page, 'login-invalid');
  });

  test('the eye icon is a button that shows and hides the password', async () => {
    const { page } = phone;
    await openLogin(page);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('secret1');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    // Whatever type replaces "password" will do; the test does not depend on which one the field
    // uses.
    assert.notEqual(await password.getAttribute('type'), 'password');
    assert.equal(await password.inputValue(), 'secret1');
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await password.getAttribute('type'), 'password');
  });

  test('the profile dropdowns open, search and choose by keyboard alone', async () => {
    const { page } = phone;
    await page.goto(webOrigin);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    for (const [label, value] of [
      ['Email', 'keys@rero.example'],
      ['First name', 'Kim'],
      ['Last name', 'Board'],
      ['Password', 'keys-only'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    const country = page.getByLabel('Country', { exact: true });
    await country.waitFor();

    await tabTo(page, 'Country');
    await page.keyboard.press('Enter');
    const search = page.getByPlaceholder('Search...');
    await search.waitFor();
    // The keys typed next go to whichever element has the focus, so this has to hold before "spa"
    // can reach the search.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
      'Search...',
      'the search field has the focus',
    );
    // Narrows the list first, because tabTo gives up after a fixed number of presses and Spain
    // stands far down.
    await page.keyboard.type('spa');
    await tabTo(page, 'Spain');
    await page.keyboard.press('Enter');
    await search.waitFor({ state: 'detached' });
    await country.getByText('Spain', { exact: true }).waitFor();

    // Opened again, the list stands at the current choice, far down the countries.
    await country.click();
    const spain = page.getByLabel('Country choices').getByRole('radio', { name: 'Spain', exact: true });
    await spain.waitFor();
    assert.equal(await spain.getAttribute('aria-checked'), 'true', 'the current choice is said to be chosen');
    await page.keyboard.press('Escape');
    // The city dropdown is awaited through this same locator. If the country's search field were
    // still there, that later wait would pass too early.
    await search.waitFor({ state: 'detached' });

    await tabTo(page, 'City');
    await page.keyboard.press('Enter');
    await search.waitFor();
    await checkAccessibility(page, 'city dropdown');
    await saveScreenshot(page, 'city-dropdown');
  });
});

/** Presses Tab until the element named `label` has the focus. */
async function tabTo(page: Page, label: string): Promise<void> {
  // The focus is checked before each press, so an element that already has it costs none, and a
  // match can come after at most 29 presses.
  for (let press = 0; press < 30; press += 1) {
    // Compares the aria-label attribute alone: an element named by its text or by a label element
    // would not be found.
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === label) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${label}"`);
}
