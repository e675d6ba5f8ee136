import { pollSlice, type PollState } from './pollSlice';
import { persistUser } from './savedUser';
import type { Action } from './slice';
import { tabBarSlice, type TabBarState } from './tabBarSlice';
import { userSlice, type UserState } from './userSlice';

export type RootState = { user: UserState; tabBar: TabBarState; poll: PollState };

/** The next state: a slice that the action leaves alone keeps its identity, and so does the whole. */
function reduce(state: RootState | undefined, action: Action): RootState {
  const user = userSlice.reducer(state?.user, action);
  const tabBar = tabBarSlice.reducer(state?.tabBar, action);
  const poll = pollSlice.reducer(state?.poll, action);
  return state && user === state.user && tabBar === state.tabBar && poll === state.poll
    ? state
    : { user, tabBar, poll };
}

/**
 * A store whose user slice is saved to device storage; restoring it starts at once. Actions are
 * applied one at a time, in dispatch order, and every listener hears of each change.
 */
export function makeStore() {
  let state = reduce(undefined, { type: '@@init' });
  const listeners = new Set<() => void>();
  const change = (next: RootState) => {
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const store = {
    getState: () => state,
    dispatch: <A extends Action>(action: A): A => {
      change(reduce(state, action));
      return action;
    },
    subscribe,
  };
  const persistor = persistUser({
    get: () => state.user,
    restore: (fields) => change({ ...state, user: { ...state.user, ...fields } }),
    subscribe,
  });
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { Persistor } from './savedUser';
