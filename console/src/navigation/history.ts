import { mayLeave } from '@/navigation/leaving';

// The console's entries of the browser's history, each holding its place among them, so that a
// Back or Forward that would drop unsaved work, and that the staff member refuses, is undone by
// as many steps the other way.

const placeOf = (state: unknown) => (state as { place?: number } | null)?.place ?? 0;

let place = placeOf(window.history.state);
let undoing = false;

// Listening from the start, before any screen does, so that a refused move never reaches a screen.
window.addEventListener('popstate', (event) => {
  if (undoing) {
    undoing = false;
    event.stopImmediatePropagation();
    return;
  }
  const to = placeOf(event.state);
  if (mayLeave()) {
    place = to;
    return;
  }
  event.stopImmediatePropagation();
  undoing = true;
  window.history.go(place - to);
});

/** A new entry after the present one (the entries after it are dropped, as the browser does). */
export function pushEntry(href: string): void {
  place += 1;
  window.history.pushState({ place }, '', href);
}

export function replaceEntry(href: string): void {
  window.history.replaceState({ place }, '', href);
}
