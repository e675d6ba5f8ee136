/** What a slice's action carries: its type, "<slice>/<action>", and the action's payload if it takes one. */
export type Action = { type: string; payload?: unknown };

type CaseReducer<S> = (state: S, payload: never) => S;
type Tail<T> = T extends [unknown, ...infer Rest] ? Rest : [];

/** An action creator for each case: it takes what the case takes after the state. */
type Creators<S, R extends Record<string, CaseReducer<S>>> = {
  [K in keyof R]: (...payload: Tail<Parameters<R[K]>>) => Action;
};

export interface Slice<S, R extends Record<string, CaseReducer<S>>> {
  name: string;
  reducer: (state: S | undefined, action: Action) => S;
  actions: Creators<S, R>;
}

/**
 * A named part of the state with its initial value and its actions. Each case returns the next
 * state and leaves the one it was given as it was, so a field that did not change keeps its
 * identity and what reads it is not drawn again.
 */
export function createSlice<S, R extends Record<string, CaseReducer<S>>>(slice: {
  name: string;
  initialState: S;
  reducers: R;
}): Slice<S, R> {
  const { name, initialState, reducers } = slice;
  const prefix = `${name}/`;
  const reducer = (state: S = initialState, action: Action): S => {
    if (!action.type.startsWith(prefix)) return state;
    const handle = reducers[action.type.slice(prefix.length)] as ((state: S, payload: unknown) => S) | undefined;
    return handle ? handle(state, action.payload) : state;
  };
  const actions = Object.fromEntries(
    Object.keys(reducers).map((key) => [key, (...payload: unknown[]) => ({ type: prefix + key, payload: payload[0] })]),
  ) as unknown as Creators<S, R>;
  return { name, reducer, actions };
}
