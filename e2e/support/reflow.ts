import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// WCAG's reflow, asked of what a screen shows: at 200% zoom and at 320 CSS px wide, every control
// can be brought into view and pressed where it is drawn, and no text is cut off.

/** A 390×844 phone at 200% zoom: half as many CSS pixels each way. */
export const ZOOMED = { width: 195, height: 422 };
/** The narrowest width that WCAG's reflow asks for. */
export const NARROW = { width: 320, height: 640 };

/**
 * Scrolls each control of the part in front (the topmost dialog, else the page) into view and
 * checks that it is drawn inside the window and not covered there. Yields the names of those
 * that cannot be reached.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    const scope = dialogs.at(-1) ?? document.body;
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>('button, input, [role="button"], [role="radio"], [role="tab"], a[href]'),
    ).filter((control) => control.closest('[inert], [aria-hidden="true"]') === null && control.checkVisibility());
    const missed: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = control.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 10), 0), innerHeight - 1);
      const inWindow = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      const top = document.elementFromPoint(x, y);
      // A switch's input lies under the track that its label draws, which presses it as well.
      const labels = control instanceof HTMLInputElement ? Array.from(control.labels ?? []) : [];
      const hit = top !== null && [control, ...labels].some((part) => part.contains(top) || top.contains(part));
      if (!inWindow || !hit) {
        missed.push((control.getAttribute('aria-label') ?? control.textContent ?? control.tagName).trim().slice(0, 60));
      }
    }
    return missed;
  });
}

/**
 * Texts cut off by their box, except the cuts that the design makes: a title held to a number of
 * lines, and a line (a legend's name) whose whole text the control around it reads out by its
 * name. A tab's label is not forgiven for its tab's name: the label is all a sighted member has.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter((element) => {
        if (element.closest('[inert], [aria-hidden="true"]') || !element.checkVisibility()) {
          return false;
        }
        const text = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        const style = getComputedStyle(element);
        const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        if (!text || !cut || (style.overflow === 'visible' && style.textOverflow !== 'ellipsis')) return false;
        const clampedTitle = Number(style.webkitLineClamp) >= 2;
        const inTabBar = element.closest('[role="navigation"]') !== null;
        const readWhole =
          !inTabBar && (element.closest('[aria-label]')?.getAttribute('aria-label')?.includes(text) ?? false);
        return !clampedTitle && !readWhole;
      })
      .map((element) => (element.textContent ?? '').trim().slice(0, 60)),
  );
}

/**
 * Boxes that cut off what they hold at their sides (a card narrower than its table or chart)
 * rather than wrap it or scroll it. A field is left out: it scrolls its own value as it is typed.
 */
export async function cutOffSideways(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((box) => {
        if (box.matches('input, textarea') || box.closest('[inert], [aria-hidden="true"]') || !box.checkVisibility()) {
          return false;
        }
        const { overflowX } = getComputedStyle(box);
        return (overflowX === 'hidden' || overflowX === 'clip') && box.scrollWidth > box.clientWidth + 1;
      })
      .map((box) => `${box.tagName.toLowerCase()}: ${(box.textContent ?? '').trim().slice(0, 60)}`),
  );
}

/**
 * Pictures (a result card's ring) and texts (a card's info pills, a ranking's points) that stick
 * out of the control or the list row they belong to: a card or row made narrower than its design
 * must draw them smaller or wrap them, not let them run over its edge.
 */
export async function partsOutOfTheirControl(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="img"], div[dir="auto"]'))
      .filter((picture) => picture.closest('[inert], [aria-hidden="true"]') === null && picture.checkVisibility())
      .flatMap((picture) => {
        const control = picture.parentElement?.closest<HTMLElement>(
          'button, a[href], [role="button"], [role="listitem"]',
        );
        if (!control) return [];
        const inner = picture.getBoundingClientRect();
        const outer = control.getBoundingClientRect();
        const inside =
          inner.left >= outer.left - 1 &&
          inner.right <= outer.right + 1 &&
          inner.top >= outer.top - 1 &&
          inner.bottom <= outer.bottom + 1;
        return inside ? [] : [(picture.getAttribute('aria-label') ?? picture.textContent ?? '').slice(0, 60)];
      }),
  );
}

/** Whether `text` is drawn whole in `scope`, inside the window. */
async function shownWhole(scope: Locator, text: string): Promise<boolean> {
  const shown = scope.getByText(text, { exact: true }).filter({ visible: true });
  if ((await shown.count()) !== 1) return false;
  return shown.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inWindow = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    return inWindow && element.scrollWidth <= element.clientWidth + 1;
  });
}

/**
 * The tabs whose names a sighted member cannot read: a tab drawn without its label must show its
 * name whole while the pointer rests on it and while it has the keyboard's focus, and hide it on
 * Escape.
 */
export async function unreadableTabNames(page: Page): Promise<string[]> {
  const bar = page.getByRole('navigation', { name: 'Tabs' });
  const tabs = bar.getByRole('tab');
  const unreadable: string[] = [];
  for (const tab of await tabs.all()) {
    const name = (await tab.getAttribute('aria-label')) ?? '';
    if (await tab.getByText(name, { exact: true }).isVisible()) continue;
    await tab.hover();
    const onHover = await shownWhole(bar, name);
    await page.mouse.move(0, 0);
    // Reached by the keyboard: from the control before it, as a person tabs along.
    await tab.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const onFocus = await shownWhole(bar, name);
    await page.keyboard.press('Escape');
    const hidden = !(await bar.getByText(name, { exact: true }).isVisible());
    if (!onHover || !onFocus || !hidden)
      unreadable.push(`${name} (hover ${onHover}, focus ${onFocus}, Escape ${hidden})`);
  }
  return unreadable;
}

/** Fails unless every control of what is shown can be reached, and no text or picture is cut off. */
export async function assertReflows(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await unreachableControls(page), [], `${screen}: controls out of reach`);
  assert.deepEqual(await clippedTexts(page), [], `${screen}: texts cut off`);
  assert.deepEqual(await partsOutOfTheirControl(page), [], `${screen}: parts out of their control`);
}
