/*
 * Plays registration, profile editing, logout and account deletion in a real browser and checks
 * the outcome on screen, in the requests the client sends and, for most flows, by asking the
 * server directly over HTTP. The browser and server last for the whole outer suite, while the
 * phone is opened anew before a test and closed after it. Tests that need a signed-in member
 * register one by HTTP first and hand its token to the phone, so the page and the direct checks
 * speak for the same session. Waits for requests and responses are set up before the click that
 * causes them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import type { TokenEnvelope, UserProfile } from '@rero/contract';

import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { apiUrl, webOrigin } from '../support/config.ts';
import { openPhone, saveScreenshot, type Phone } from '../support/phone.ts';
import type { ReferenceServer } from '../support/referenceServer.ts';
import { assertNoAlert } from '../support/screen.ts';
import { closePhone, useStage } from '../support/stage.ts';

/**
 * `token` is the one the phone is opened with, so asking the server about it later tells whether
 * the browser's own session still holds.
 */
type Member = { email: string; password: string; token: string };

const PASSWORD = 'rero-e2e-secret';
/**
 * Accounts from earlier tests stay on the server for the whole suite, so each member needs an
 * address of its own.
 */
const newEmail = () => `member-${randomUUID()}@example.org`;

/** Registers a member with the reference server directly, as the client's registration does. */
async function registerMember(server: ReferenceServer): Promise<Member> {
  const email = newEmail();
  const reply = await fetch(`${server.url}api/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, first_name: 'Joana', last_name: 'Costa' }),
  });
  // Checked before the body is read, so that a refusal is reported as such and not as a missing
  // `result`.
  assert.equal(reply.status, 201, 'the member could not register');
  const { result } = (await reply.json()) as TokenEnvelope;
  return { email, password: PASSWORD, token: result.access_token };
}

/** What the server says of a token: the member's profile, or the refusal's status. */
async function profileOf(server: ReferenceServer, token: string): Promise<UserProfile | number> {
  const reply = await fetch(`${server.url}api/tokens/validate`, { headers: { Authorization: `Bearer ${token}` } });
  // A refusal is returned, not thrown: callers compare the number (401 after logout) or test for
  // `typeof ... === 'object'` to know that the token was accepted.
  if (!reply.ok) return reply.status;
  return ((await reply.json()) as TokenEnvelope).result.profile;
}

/** Signs in with e-mail and password directly: the status of the reply. */
async function signInStatus(server: ReferenceServer, email: string, password: string): Promise<number> {
  // HTTP Basic credentials: "email:password" in base64. The server splits at the first colon, so
  // the e-mail must not contain one; those from `newEmail` don't.
  const credentials = Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
  const reply = await fetch(`${server.url}api/tokens`, {
    method: 'POST',
    headers: { Authorization: `Basic ${credentials}` },
  });
  return reply.status;
}

/**
 * Needs a phone opened with a member's token, since it waits for the dashboard. The final wait
 * ensures that the account screen is there before a test acts on it.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.goto(webOrigin);
  await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
}

/** Confirms one of the account screen's questions in the app's own dialog. */
async function confirm(page: Page, title: string, message: string, screenshot: string): Promise<void> {
  // The search stays inside the dialog because its title can repeat the label of a button on the
  // screen behind it, as "Logout" does.
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  await saveScreenshot(page, screenshot);
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
}

/** The welcome screen, with no token left in the web storage of the client. */
async function assertSignedOut(page: Page): Promise<void> {
  // This wait must come first: the storage is read just once, without retrying, and would
  // otherwise race the sign-out still under way.
  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
}

/**
 * Chooses a birth date in the browser's date input that the field opens: the field shows the
 * date at once, while the input is still open.
 */
async function chooseBirthDate(page: Page, day: string, shown: string): Promise<void> {
  const picker = page.locator('input[type="date"]');
  // The date input is excluded so that the locator can match only the text field, even if both
  // carry the same name; Playwright refuses to act on a locator that matches two elements.
  const field = page.getByRole('textbox', { name: 'Birth date', exact: true }).and(page.locator(':not([type="date"])'));
  await field.click();
  // `fill` takes a date input's value as year-month-day, whatever the field shows: "1990-05-04"
  // here appears there as "5/4/1990".
  await picker.fill(day);
  // Focus still on the input shows that it is open. The field's value is then read once, with no
  // waiting, so a date that appeared only after closing would fail.
  assert.ok(await picker.evaluate((input) => input === document.activeElement), 'the date picker closed');
  assert.equal(await field.inputValue(), shown, 'the field does not show the chosen date');
}

describe('registration and the account screen against the reference server', { skip: skipWithoutChromium() }, () => {
  // The object is empty until the `before` hook has run, so its members are read inside hooks and
  // tests and not taken out here.
  const stage = useStage();
  let phone: Phone;

  // Runs after the tests of both nested groups, and fails a test whose own assertions passed if
  // the page threw or its console was not quiet.
  afterEach(() => closePhone(phone));

  describe('a new member', () => {
    beforeEach(async () => {
      phone = await openPhone(stage.browser);
    });

    test('registers in two steps and lands on the dashboard; the server knows the member', async () => {
      const { page } = phone;
      const email = newEmail();
      await page.goto(webOrigin);
      await page.getByRole('button', { name: 'Register', exact: true }).click();

      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('First name', { exact: true }).fill('Marta');
      await page.getByLabel('Last name', { exact: true }).fill('Sousa');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await saveScreenshot(page, 'register-step1');
      await checkAccessibility(page, 'register step 1');
      await page.getByRole('button', { name: 'Next', exact: true }).click();

      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      // Nothing has been chosen yet: the country is preselected, which is why it appears in the
      // request below.
      await page.getByText('Portugal', { exact: true }).waitFor();
      await saveScreenshot(page, 'register-step2');
      await checkAccessibility(page, 'register step 2');
      // Not awaited here, as the request leaves only with the click on Submit; awaiting it first
      // would run into the timeout.
      const sent = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url() === `${apiUrl}api/users`,
      );
      await page.getByRole('button', { name: 'Submit', exact: true }).click();

      // Untouched, the gender and the birth date are not sent.
      assert.deepEqual((await sent).postDataJSON(), {
        email,
        password: PASSWORD,
        first_name: 'Marta',
        last_name: 'Sousa',
        country: 'Portugal',
      });
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
      await assertNoAlert(page);
      // A fresh sign-in with the typed password shows that the server stored the account, not just
      // that the client moved on.
      assert.equal(await signInStatus(stage.server, email, PASSWORD), 200);
    });

    test('a birth date chosen in the date picker shows at once, and one press of Submit registers', async () => {
      const { page } = phone;
      await page.goto(`${webOrigin}/register`);
      await page.getByLabel('Email', { exact: true }).fill(newEmail());
      await page.getByLabel('First name', { exact: true }).fill('Rita');
      await page.getByLabel('Last name', { exact: true }).fill('Lopes');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // One date in three forms: the picker takes 1990-05-04, the field shows 5/4/1990 (month
      // first) and the request carries 04-05-1990 (day first). Day and month differ, so swapping
      // them would fail.
      await chooseBirthDate(page, '1990-05-04', '5/4/1990');
      const sent = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url() === `${apiUrl}api/users`,
      );
      // Pressed once only: if that press merely closed the picker, no request would follow and the
      // wait would time out.
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      assert.equal((await sent).postDataJSON().birth_date, '04-05-1990');
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    });
  });

  describe('a signed-in member', () => {
    let member: Member;

    // Registration comes first because the phone needs its token. A new member for each test keeps
    // an edit or a deletion from reaching the next one.
    beforeEach(async () => {
      member = await registerMember(stage.server);
      phone = await openPhone(stage.browser, { token: member.token });
    });

    test('a birth date chosen in the date picker shows at once, and one press of Submit saves it', async () => {
      const { page } = phone;
      await openAccountTab(page);
      await page.getByRole('button', { name: 'Edit account information', exact: true }).click();
      await chooseBirthDate(page, '1988-11-23', '11/23/1988');
      const saved = page.waitForResponse((response) => response.request().method() === 'PUT');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      assert.equal((await saved).request().postDataJSON().birth_date, '23-11-1988');
      const profile = await profileOf(stage.server, member.token);
      // A refusal makes the left side `false`, which fails the comparison. The slice keeps the ten
      // characters of the date, should a time follow it.
      assert.equal(typeof profile === 'object' && profile.birth_date?.slice(0, 10), '1988-11-23');
    });

    test('edits the first name, and the server holds it', async () => {
      const { page } = phone;
      await openAccountTab(page);
      await saveScreenshot(page, 'account');
      await checkAccessibility(page, 'account');
      await page.getByRole('button', { name: 'Edit account information', exact: true }).click();

      const firstName = page.getByLabel('First name', { exact: true });
      assert.equal(await firstName.inputValue(), 'Joana');
      assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), member.email);
      await firstName.fill('Joaquina');
      await saveScreenshot(page, 'edit-account');
      await checkAccessibility(page, 'edit account');
      const saved = page.waitForResponse((response) => response.request().method() === 'PUT');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();

      assert.equal((await saved).status(), 200);
      // The edit must leave the password out altogether; strict comparison would fail on `null` or
      // an empty string too.
      assert.deepEqual((await (await saved).request().postDataJSON()).password, undefined);
      await assertNoAlert(page);
      const profile = await profileOf(stage.server, member.token);
      assert.equal(typeof profile === 'object' && profile.first_name, 'Joaquina');
      // The untouched last name, as given at registration, shows that saving one field did not
      // overwrite the other.
      assert.equal(typeof profile === 'object' && profile.last_name, 'Costa');
    });

    test('logs out after asking, lands on the welcome screen, and a reload stays there', async () => {
      const { page } = phone;
      await openAccountTab(page);
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      // Set up once the dialog has been asked for but before "Yes" is pressed, which is what sends
      // the request.
      const ended = page.waitForResponse(
        (response) => response.request().method() === 'DELETE' && response.url() === `${apiUrl}api/tokens`,
      );
      await confirm(page, 'Logout', 'Are you sure you want to logout?', 'logout-confirm');

      assert.ok((await ended).ok());
      await assertSignedOut(page);
      // The reload makes the client start again from its storage, so a sign-out held only in
      // memory would show up here.
      await page.reload();
      await assertSignedOut(page);
      // Asked with the very token the phone held: logging out must revoke it on the server, not
      // just drop it from the browser.
      assert.equal(await profileOf(stage.server, member.token), 401, 'the server still accepts the token');
    });

    test('deletes the account after asking, lands on the welcome screen, and the server no longer knows the member', async () => {
      const { page } = phone;
      await openAccountTab(page);
      await page.getByRole('button', { name: 'Delete account', exact: true }).click();
      const deleted = page.waitForResponse(
        (response) => response.request().method() === 'DELETE' && response.url() === `${apiUrl}api/users/me`,
      );
      await confirm(page, 'Delete Account', 'Are you sure you want to delete your account?', 'delete-account-confirm');

      assert.ok((await deleted).ok());
      await assertSignedOut(page);
      await page.reload();
      await assertSignedOut(page);
      // Uses the credentials and not the token, since a deleted account must refuse a new sign-in
      // as well.
      assert.equal(await signInStatus(stage.server, member.email, member.password), 401);
    });

    test('"Cancel" leaves the member signed in on the account screen', async () => {
      const { page } = phone;
      await openAccountTab(page);
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page
        .getByRole('alertdialog', { name: 'Logout' })
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
      // The same token, not just some token, shows that cancelling left the session as it was; the
      // server is then asked whether it still accepts it.
      assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), member.token);
      assert.ok(typeof (await profileOf(stage.server, member.token)) === 'object');
    });
  });
});
