import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// The keyboard's way through a page: where each press of Tab lands, and whether the page shows
// it. A stop is shown when its look (outline, shadow, border, background; its own, its parent's
// and grandparent's, which frame a field of tags, or the next element's, which draws a switch
// whose input is hidden) differs while it holds the focus from when it no longer does.

export type TabStop = {
  name: string;
  /** Whether the page drew the focus on it. */
  shown: boolean;
  /** Whether it lay in something out of sight, folded away or behind a dialog. */
  hidden: boolean;
};

type Step = { name: string; body: boolean; hidden: boolean; first: boolean; leftShown?: boolean };

/** Presses Tab once and reads where the focus went and whether the stop it left had shown it. */
async function step(page: Page): Promise<Step> {
  await page.keyboard.press('Tab');
  // No helper functions in here: the page runs this as it stands, without the test's build helpers.
  return page.evaluate(() => {
    const memory = window as unknown as { lastStop?: { element: Element; look: string }; firstStop?: Element };
    const left = memory.lastStop;
    const active = document.activeElement ?? document.body;
    const body = active === document.body;
    const looks: string[] = [];
    for (const element of [left?.element ?? null, active]) {
      const parts = element
        ? [element, element.parentElement, element.parentElement?.parentElement, element.nextElementSibling]
        : [];
      looks.push(
        parts
          .map((part) => {
            if (!part) return '';
            const style = getComputedStyle(part);
            return [
              style.outlineStyle,
              style.outlineWidth,
              style.outlineColor,
              style.boxShadow,
              style.borderTopColor,
              style.borderBottomColor,
              style.backgroundColor,
            ].join(' ');
          })
          .join(' / '),
      );
    }
    memory.lastStop = { element: active, look: looks[1] ?? '' };
    if (!body) memory.firstStop ??= active;
    const label = active instanceof HTMLInputElement ? active.labels?.[0]?.textContent : null;
    const name = (active.getAttribute('aria-label') ?? label ?? active.textContent ?? '').trim().slice(0, 50);
    return {
      name: body ? 'BODY' : name || active.tagName,
      body,
      hidden: !body && (!active.checkVisibility() || active.closest('[inert], [aria-hidden="true"]') !== null),
      first: !body && memory.firstStop === active && left !== undefined && left.element !== active,
      ...(left && left.element !== document.body && { leftShown: looks[0] !== left.look }),
    };
  });
}

/**
 * Every stop of the page's Tab order from where the focus is, once round (at most `limit`);
 * the body, where the order wraps, is not one.
 */
export async function tabStops(page: Page, limit = 150): Promise<TabStop[]> {
  // The focus is read as it ends up, not half-way through a border's short change of colour.
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
  await page.evaluate(() => {
    const memory = window as unknown as { lastStop?: unknown; firstStop?: unknown };
    delete memory.lastStop;
    delete memory.firstStop;
  });
  const stops: (Omit<TabStop, 'shown'> & { shown?: boolean })[] = [];
  for (let press = 0; press <= limit; press += 1) {
    const now = await step(page);
    const previous = stops.at(-1);
    if (previous && previous.shown === undefined && now.leftShown !== undefined) previous.shown = now.leftShown;
    if (now.first) return stops.map((stop) => ({ ...stop, shown: stop.shown ?? false }));
    if (!now.body) stops.push({ name: now.name, hidden: now.hidden });
  }
  assert.fail(`the Tab order did not come round in ${limit} stops`);
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through the screen. */
export async function tabTo(target: Locator, limit = 120): Promise<void> {
  for (let press = 0; press < limit; press += 1) {
    await target.page().keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  assert.fail(`Tab never reached ${String(target)}`);
}

/** Waits until `target` has the focus (a dialog gives it back a moment after it closes). */
export async function waitForFocus(target: Locator, timeout = 2_000): Promise<void> {
  const element = await target.elementHandle();
  await target.page().waitForFunction((each) => each === document.activeElement, element, { timeout });
}

/** Whether the focus is inside `scope`. */
export const holdsFocus = (scope: Locator) => scope.evaluate((element) => element.contains(document.activeElement));
