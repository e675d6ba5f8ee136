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
 * without a busy indicator. A load that gives undefined has failed: the page keeps what it shows,
 * and before any load has succeeded it shows the failure with a way to try again (`FirstLoad`).
 * `load` must be stable.
 */
export function useTabData<T>(load: Load<T>, { refreshingOnFirstLoad = false }: Options = {}) {
  const { data, failed, pending, refreshing, refresh, reload } = useLoad(load, {
    refreshingAtStart: refreshingOnFirstLoad,
  });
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

  const tryAgain = useCallback(() => void reload(), [reload]);
  return { data: data ?? null, failed, pending, refreshing, silentRefreshing, refresh, tryAgain };
}
