import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/platform/debugLog';

/**
 * Reads what a screen shows: its value, or undefined when it failed, as the endpoint functions
 * end. Null is a value like any other.
 */
export type Load<T> = () => Promise<T | undefined>;

type Options = {
  /** Load when the caller is created and again whenever `load` changes; false: only when asked. */
  loadAtStart?: boolean;
  /** The first load shows the pull-to-refresh indicator. */
  refreshingAtStart?: boolean;
};

type Loaded<T> = {
  /** The value of the last load that succeeded; undefined until one has. */
  data: T | undefined;
  /** The latest load ended without a value; `data` still holds the one before. */
  failed: boolean;
  /** The latest load is under way. */
  pending: boolean;
  /** The latest load is under way and was asked for by `refresh`: the pull-to-refresh indicator shows. */
  refreshing: boolean;
  /** Loads again; resolves with that load's own outcome, whether or not it was applied. */
  reload: () => Promise<T | undefined>;
  /** Loads again with the pull-to-refresh indicator. */
  refresh: () => void;
};

type State<T> = { data: T | undefined; failed: boolean; pending: boolean; refreshing: boolean };

async function outcome<T>(load: Load<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    debugLog('a load failed', error);
    return undefined;
  }
}

/**
 * The data of a screen, loaded by `load` (a stable function: declared outside the component or
 * wrapped in useCallback; a new one is a new load). Every load is sent as asked, one request
 * each; only the reply of the latest one is applied, and none after the caller is gone, so a late
 * reply for an earlier filter or a left screen never replaces what is shown.
 */
export function useLoad<T>(load: Load<T>, { loadAtStart = true, refreshingAtStart = false }: Options = {}): Loaded<T> {
  const [state, setState] = useState<State<T>>({
    data: undefined,
    failed: false,
    pending: loadAtStart,
    refreshing: loadAtStart && refreshingAtStart,
  });
  // The number of the latest load; a reply to any other is dropped.
  const latest = useRef(0);

  // A new `load` is under way from the very render that brings it, not from the effect after.
  const [shownLoad, setShownLoad] = useState(() => load);
  if (shownLoad !== load) {
    setShownLoad(() => load);
    setState((last) => ({ ...last, pending: loadAtStart, refreshing: false }));
  }

  const run = useCallback(async (which: Load<T>) => {
    const id = ++latest.current;
    const value = await outcome(which);
    if (id === latest.current) {
      setState((last) => ({
        data: value === undefined ? last.data : value,
        failed: value === undefined,
        pending: false,
        refreshing: false,
      }));
    }
    return value;
  }, []);

  useEffect(() => {
    if (loadAtStart) void run(load);
    // Leaving, or a new `load`, drops every reply still on its way.
    return () => {
      latest.current += 1;
    };
  }, [load, loadAtStart, run]);

  const reload = useCallback(() => {
    setState((last) => ({ ...last, pending: true, refreshing: false }));
    return run(load);
  }, [load, run]);

  const refresh = useCallback(() => {
    setState((last) => ({ ...last, pending: true, refreshing: true }));
    void run(load);
  }, [load, run]);

  return { ...state, reload, refresh };
}
