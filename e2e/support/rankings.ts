import type { Locator, Page } from 'playwright-core';

/**
 * Presses "you" and waits until the animated scroll has brought the own row to the top of the
 * list, or the list has gone as far as it can (the row is then below the top, in view).
 */
export async function bringUpOwnRow(page: Page, ownRow: Locator): Promise<void> {
  await page.getByRole('button', { name: 'you', exact: true }).click();
  await ownRow.waitFor();
  const list = page.getByRole('list');
  await page.waitForFunction(
    ([listElement, rowElement]) => {
      if (!listElement || !rowElement) return false;
      const offset = rowElement.getBoundingClientRect().top - listElement.getBoundingClientRect().top;
      const atEnd = listElement.scrollTop + listElement.clientHeight >= listElement.scrollHeight - 1;
      return listElement.scrollTop > 0 && (Math.abs(offset) <= 1 || (atEnd && offset >= 0));
    },
    [await list.elementHandle(), await ownRow.elementHandle()] as const,
  );
}
