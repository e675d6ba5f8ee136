import type { BrowserContext, Page } from 'playwright-core';

// The web client's device storage is the page's local storage. These follow which keys the app
// writes there, over reloads, so that a test can ask what it left behind without a list of its own.

const WRITTEN = 'e2e:written-keys';

/** From the next page on, every key that the app writes to local storage is noted. */
export async function recordStorageWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript((noted: string) => {
    if (!location.href.startsWith('http')) return;
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === localStorage) {
        const keys = new Set<string>(JSON.parse(sessionStorage.getItem(noted) ?? '[]'));
        keys.add(key);
        write.call(sessionStorage, noted, JSON.stringify([...keys]));
      }
      write.call(this, key, value);
    };
  }, WRITTEN);
}

/** The keys that the app has written so far, and what each holds now (null: removed). */
export async function writtenKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((noted: string) => {
    const keys: string[] = JSON.parse(sessionStorage.getItem(noted) ?? '[]');
    return Object.fromEntries(keys.sort().map((key) => [key, localStorage.getItem(key)]));
  }, WRITTEN);
}
