/** @jest-environment jsdom */
import { openLayer } from './dialogLayers.web';

// jsdom has no `inert`; in the browser the property reflects the attribute.
Object.defineProperty(HTMLElement.prototype, 'inert', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, value: boolean) {
    this.toggleAttribute('inert', value);
  },
});

/** Adds a `tag` element to `parent`, with `text` as its label. */
function add(parent: HTMLElement, text: string, tag = 'div'): HTMLElement {
  const element = document.createElement(tag);
  element.setAttribute('aria-label', text);
  parent.append(element);
  return element;
}

const isInert = (element: Element) => element.closest('[inert]') !== null;

/** The page as the app draws it: the screen and the sheet host inside the app's root. */
function drawPage() {
  const root = add(document.body, 'root');
  const screen = add(add(root, 'screen'), 'Dashboard', 'button');
  const host = add(root, 'sheet host');
  const sheet = (name: string) => add(host, name);
  /** A list of choices: its container beside the app's root, where the list library puts it. */
  const list = () => add(add(document.body, 'list container'), '18 - 24', 'button');
  return { screen, sheet, list };
}

const closers: (() => void)[] = [];
const open = (element: HTMLElement) => {
  const close = openLayer({ element, escape: jest.fn(), opener: null });
  closers.push(close);
  return () => closers.splice(closers.indexOf(close), 1)[0]?.();
};

afterEach(() => {
  closers
    .splice(0)
    .reverse()
    .forEach((close) => close());
  document.body.replaceChildren();
});

describe('dialog layers on the web', () => {
  type Page = ReturnType<typeof drawPage>;
  // Each way draws the list's box inside `sheet` and opens or closes layers around it.
  const orders: [string, (page: Page, sheet: HTMLElement) => HTMLElement][] = [
    [
      'drawn with the sheet, before it opens',
      (page, sheet) => {
        const row = page.list();
        open(sheet);
        return row;
      },
    ],
    [
      'drawn after the sheet opens, before a sheet beneath it closes',
      (page, sheet) => {
        const closeBeneath = open(page.sheet('poll'));
        open(sheet);
        const row = page.list();
        closeBeneath();
        return row;
      },
    ],
    [
      'drawn before a sheet above the sheet opens and closes',
      (page, sheet) => {
        open(sheet);
        const row = page.list();
        open(page.sheet('completion'))();
        return row;
      },
    ],
  ];

  it.each(orders)('a list opened from a sheet can be chosen from when its box was %s', (_, draw) => {
    const page = drawPage();
    const sheet = page.sheet('details');
    const row = draw(page, sheet);

    expect(isInert(row)).toBe(false);
    expect(isInert(sheet)).toBe(false);
    expect(isInert(page.screen)).toBe(true);
  });

  it('makes the app outside the topmost sheet inert, and gives it all back when the last one closes', () => {
    const page = drawPage();
    const lower = page.sheet('poll');
    const closeLower = open(lower);
    const upper = page.sheet('question');
    const closeUpper = open(upper);
    expect([page.screen, lower, upper].map(isInert)).toEqual([true, true, false]);

    closeUpper();
    expect([page.screen, lower, upper].map(isInert)).toEqual([true, false, true]);
    closeLower();
    expect(document.querySelector('[inert]')).toBeNull();
  });
});
