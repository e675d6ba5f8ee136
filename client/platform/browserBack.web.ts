// The browser's Back is offered first to what stands over the screen (an open sheet): when it
// takes it, the history moves forward again at once, and neither move reaches the router, so
// the screen below stays. This module is loaded with the app's first code, so that its
// listener comes before the router's on the same window, which run in the order they came.

let handler: (() => boolean) | null = null;
let undoing = false;

/** `take` answers a Back: true when it took it (closed something). Null gives Back to the router. */
export function onBrowserBack(take: (() => boolean) | null): void {
  handler = take;
}

window.addEventListener(
  'popstate',
  (event) => {
    if (!undoing && !handler?.()) return;
    event.stopImmediatePropagation();
    undoing = !undoing;
    if (undoing) history.go(1);
  },
  true,
);
