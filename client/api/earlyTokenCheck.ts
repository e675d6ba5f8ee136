import type { TokenCheck } from './VALIDATE';

// On the web the page's first script sends the token check while the app's own scripts are still
// arriving (scripts/pageScript.ts), and leaves it here for the app, which takes it over once.

const SLOT = '__reroTokenCheck';

type Page = { [SLOT]?: Promise<TokenCheck> };

export function handOverTokenCheck(check: Promise<TokenCheck>): void {
  (globalThis as Page)[SLOT] = check;
}

/** The check that the page's first script sent, if it did; a second call finds none. */
export function takeOverTokenCheck(): Promise<TokenCheck> | undefined {
  const page = globalThis as Page;
  const check = page[SLOT];
  delete page[SLOT];
  return check;
}
