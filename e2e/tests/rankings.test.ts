import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { checkAccessibility } from '../support/axe.ts';
import { skipWithoutChromium } from '../support/chromium.ts';
import { webOrigin } from '../support/config.ts';
import { saveScreenshot, type Phone } from '../support/phone.ts';
import { bringUpOwnRow } from '../support/rankings.ts';
import { assertNoAlert } from '../support/screen.ts';
import { closePhone, openDemoPhone, useStage } from '../support/stage.ts';

const OWN_NAME = `${DEMO_MEMBER.firstName} ${DEMO_MEMBER.lastName}`;
/**
 * `getComputedStyle` reports colours in this `rgb()` form, so a hex value here would not compare
 * equal.
 */
const FRAME_RED = 'rgb(239, 68, 68)';

describe('rankings against the reference server', { skip: skipWithoutChromium() }, () => {
  const stage = useStage();
  let phone: Phone;

  before(async () => {
    ({ phone } = await openDemoPhone(stage.browser, stage.server));
  });

  after(() => closePhone(phone));

  test('masks the others, frames the own row unmasked, and "you" brings it as far up as the list goes', async () => {
    const { page } = phone;
    await page.goto(webOrigin);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Rankings', exact: true }).click();

    const rows = page.getByRole('listitem');
    await rows.first().waitFor();
    // Others show three characters and one "*" for each further one.
    assert.match((await rows.first().textContent()) ?? '', /^1[^*\s]{1,3}\**\d+$/);
    assert.doesNotMatch((await rows.nth(1).textContent()) ?? '', new RegExp(OWN_NAME));
    await saveScreenshot(page, 'rankings');
    await checkAccessibility(page, 'rankings');

    const ownRow = rows.filter({ hasText: OWN_NAME });
    // Once the animated scroll has settled, the own row stands at the top of the list, or the
    // list has gone as far as it can (the demo member's place is near the end).
    await bringUpOwnRow(page, ownRow);
    const frame = await ownRow.evaluate((row) => {
      const style = getComputedStyle(row);
      return { color: style.borderTopColor, width: style.borderTopWidth };
    });
    assert.deepEqual(frame, { color: FRAME_RED, width: '2px' });
    assert.ok(await ownRow.isVisible());
    await assertNoAlert(page);
    await saveScreenshot(page, 'rankings-you');
  });
});
