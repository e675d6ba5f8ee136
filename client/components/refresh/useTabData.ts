import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a return to the tab counts as a silent refresh. */
const SILENT_REFRESH_MS = 500;

type Options = {
  /** Show the pull-to-refresh indicator during the first load (the polls tab does). */
  refreshingOnFirstLoad?: boolean;
};

/**
 * The data of a tab page: loaded when the page is created, on pull-to-refresh, and again at every
 * return to the tab, when `silentRefreshing` is raised for a moment so that sections can reload
 * without a busy indicator. `load` must be stable (wrap it in useCallback or define it outside).
 */
export function useTabData<T>(load: () => Promise<T>, { refreshingOnFirstLoad = false }: Options = {}) {
  const [data, setData] = useState<T | null>(null);
  const [refreshing, setRefreshing] = useState(refreshingOnFirstLoad);
  const [silentRefreshing, setSilentRefreshing] = useState(false);
  const firstFocusSeen = useRef(false);

  const reload = useCallback(
    () =>
      load().then((loaded) => {
        setData(loaded);
        setRefreshing(false);
      }),
    [load],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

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

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  return { data, refreshing, silentRefreshing, refresh };
}
