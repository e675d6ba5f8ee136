// Where the focus goes back to when something that took it closes (a sheet, a list of choices):
// to the control that had it, or, when that control was drawn anew meanwhile (a filter box after
// a choice), to the control that now stands in its place: the one at its rank among the
// focusable controls of its nearest ancestor still on the page.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0 &&
      element.closest('[inert]') === null,
  );
}

/** How many ancestors are looked at: enough for a control drawn anew with its box. */
const ANCESTORS = 6;

/** How long a control that took the focus back is followed, should it be drawn anew again. */
const FOLLOW_MS = 2_000;

/**
 * Focuses the control at `rank` in `ancestor`, and again whenever the one focused is drawn anew
 * within a moment (a filter's boxes are drawn anew once more when its results arrive), until
 * the focus moves on.
 */
function focusAtRank(ancestor: Element, rank: number): void {
  const focusThere = () => {
    const controls = focusables(ancestor);
    controls[Math.min(rank, controls.length - 1)]?.focus({ preventScroll: true });
  };
  focusThere();
  const observer = new MutationObserver(() => {
    if (document.activeElement === document.body && ancestor.isConnected) focusThere();
    else if (!ancestor.contains(document.activeElement)) observer.disconnect();
  });
  observer.observe(ancestor, { childList: true, subtree: true });
  setTimeout(() => observer.disconnect(), FOLLOW_MS);
}

/** Remembers where the focus is; the returned function brings it back there, or as near as it can. */
export function focusReturn(opener: Element | null = document.activeElement): () => void {
  if (!(opener instanceof HTMLElement) || opener === document.body) return () => {};
  const places: { ancestor: Element; rank: number }[] = [];
  for (let node = opener.parentElement; node && places.length < ANCESTORS; node = node.parentElement) {
    places.push({ ancestor: node, rank: focusables(node).indexOf(opener) });
  }
  return () => {
    if (opener.isConnected && opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: true });
      return;
    }
    const place = places.find(({ ancestor }) => ancestor.isConnected && ancestor.closest('[inert]') === null);
    if (place && place.rank >= 0) focusAtRank(place.ancestor, place.rank);
  };
}
