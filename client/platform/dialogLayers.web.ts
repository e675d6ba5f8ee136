// Sheets are drawn over the screen by the sheet library, which leaves the page below them live:
// a keyboard could tab into it and a screen reader would read it. Each open dialog is a layer;
// everything of the app outside the topmost one is made inert, Tab cycles inside it, Escape
// closes it, the browser's Back closes it too (rather than leaving the screen below it), and
// when it goes the focus returns to what had it before it opened.
//
// The app's root is the edge: what the page's body holds beside it is an overlay drawn above
// every sheet (a list of choices, an alert) that keeps the focus itself. A list's container is
// made as soon as its box is drawn, long before it opens; made inert by a layer that changed
// since, the list would open with nothing in it to choose.

import { onBrowserBack } from './browserBack.web';
import { focusReturn } from './focusReturn.web';

type Layer = { element: HTMLElement; escape: () => void; opener: Element | null };
type OpenLayer = Layer & { returnFocus: () => void };

const layers: OpenLayer[] = [];
/** The elements made inert for the topmost layer, to be given back when it changes. */
let madeInert: HTMLElement[] = [];

function makeOutsideInert(element: HTMLElement): HTMLElement[] {
  const marked: HTMLElement[] = [];
  for (
    let node: HTMLElement = element;
    node.parentElement && node.parentElement !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        marked.push(sibling);
      }
    }
  }
  return marked;
}

function refresh(): void {
  madeInert.forEach((element) => {
    element.inert = false;
  });
  const top = layers.at(-1);
  madeInert = top ? makeOutsideInert(top.element) : [];
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0 &&
      element.closest('[inert]') === null,
  );
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const items = tabbables(root);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const target = event.shiftKey
    ? active === first || active === root
      ? last
      : undefined
    : active === last
      ? first
      : undefined;
  if (target) {
    event.preventDefault();
    target.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  const active = document.activeElement;
  // Focus elsewhere means a dialog of its own is drawn over the sheets (an alert, a list): it answers.
  if (!top || (active && active !== document.body && !top.element.contains(active))) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.escape();
  } else if (event.key === 'Tab') {
    keepTabInside(top.element, event);
  }
}

/** Back closes the topmost dialog, as Escape does. */
function takeBack(): void {
  layers.at(-1)?.escape();
}

function listen(on: boolean): void {
  if (on) document.addEventListener('keydown', onKeyDown);
  else document.removeEventListener('keydown', onKeyDown);
  onBrowserBack(on ? takeBack : null);
}

/** Makes `layer` the topmost dialog; the returned function closes it. */
export function openLayer(layer: Layer): () => void {
  if (layers.length === 0) listen(true);
  const opened: OpenLayer = { ...layer, returnFocus: focusReturn(layer.opener) };
  layers.push(opened);
  refresh();
  layer.element.focus({ preventScroll: true });
  return () => {
    const index = layers.indexOf(opened);
    const wasTop = index === layers.length - 1;
    layers.splice(index, 1);
    // A dialog opened from inside this one returns the focus to where this one would have.
    for (const above of layers.slice(index)) {
      if (above.opener && layer.element.contains(above.opener)) above.returnFocus = opened.returnFocus;
    }
    if (layers.length === 0) listen(false);
    refresh();
    // Only the topmost dialog gives the focus back: a lower one that closes first gives it to a dialog still open.
    if (wasTop) opened.returnFocus();
  };
}
