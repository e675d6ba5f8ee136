// The browser's Back is offered first to what stands over the screen (an open sheet). While
// something does, the history holds an entry of its own on top, at the same address, whose state
// is the router's with a mark added: Back leaves that entry, wherever the visit began, and the
// move is kept from the router, whose screen stays. Closed otherwise, it steps back off its entry,
// so that none is left to make a later Back do nothing. This module is loaded with the app's
// first code, so that its listener comes before the router's on the same window, which run in
// the order they came.

const MARK = 'overScreen';

type EntryState = Record<string, unknown> | null;

let take: (() => void) | null = null;
/** Our own step back off the marked entry is under way: its `popstate` is ours, not the router's. */
let steppingBack = false;

const marked = () => (history.state as EntryState)?.[MARK] === true;
const routerEntry = () => (history.state as EntryState)?.id;
/** The router's entry that the marked one was put over: a Back that lands anywhere else is the router's. */
let markedOver: unknown;

function stepBack(): void {
  steppingBack = true;
  history.back();
}

/** Puts the history in step with what stands over the screen: a marked entry on top while something does. */
function keepInStep(): void {
  if (steppingBack) return;
  if (take && !marked()) {
    markedOver = routerEntry();
    history.pushState({ ...(history.state as EntryState), [MARK]: true }, '', location.href);
  } else if (!take && marked()) {
    stepBack();
  }
}

/** `answer` closes what stands over the screen when Back is pressed; null when nothing does, Back is the router's. */
export function onBrowserBack(answer: (() => void) | null): void {
  take = answer;
  keepInStep();
}

// A reload draws no sheet: the entry stays, unmarked, for the same screen.
if (marked()) {
  const { [MARK]: _mark, ...state } = history.state as Record<string, unknown>;
  history.replaceState(state, '', location.href);
}

window.addEventListener(
  'popstate',
  (event) => {
    if (steppingBack) {
      event.stopImmediatePropagation();
      // The router pushed an entry over the marked one before the step landed: back to the router's.
      if (marked()) return history.forward();
      steppingBack = false;
    } else if (take && !marked() && routerEntry() === markedOver) {
      event.stopImmediatePropagation();
      take();
    } else if (marked()) {
      // An entry left behind (the router moved on while a sheet was open, or Forward came back
      // to it): the router shows its screen, and the entry below, the same, takes its place.
      stepBack();
      return;
    } else {
      return;
    }
    keepInStep();
  },
  true,
);
