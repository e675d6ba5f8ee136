import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { type Load, useLoad } from './useLoad';

/** How long a return to the tab counts as a silent refresh. */
const SILENT_REFRESH_MS = 500;

type Options = {
  /** Show the pull-to-refresh indicator during the first load (the polls tab does). */
  refreshingOnFirstLoad?: boolean;
};

/**
 * The data of a tab page: loaded when the page is created, on pull-to-refresh, and again at every
 * return to the tab, when `silentRefreshing` is raised for a moment so that sections can reload
 * without a busy indicator. Every load's value replaces the one before, so `load` gives null
 * (not undefined) for what the page shows as missing. `load` must be stable.
 */
export function useTabData<T>(load: Load<T>, { refreshingOnFirstLoad = false }: Options = {}) {
  const { data, refreshing, refresh, reload } = useLoad(load, { refreshingAtStart: refreshingOnFirstLoad });
  const [silentRefreshing, setSilentRefreshing] = useState(false);
  const firstFocusSeen = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the first load, which is already under way.
      if (!firstFocusSeen.current) {
        firstFocusSeen.current = true;
        return;
      }
      setSilentRefreshing(true);
      void reload();
      const timer = setTimeout(() => setSilentRefreshing(false), SILENT_REFRESH_MS);
      // Lowered on leaving too, so that the next return raises it again for the sections.
      return () => {
        clearTimeout(timer);
        setSilentRefreshing(false);
      };
    }, [reload]),
  );

  return { data: data ?? null, refreshing, silentRefreshing, refresh };
}
