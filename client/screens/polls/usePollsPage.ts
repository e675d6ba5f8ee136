import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import { GET_POLLS } from '@/api/GET_POLLS';
import type { Poll } from '@/api/types';

/** How long a return to the tab counts as a silent refresh for the list panel. */
const SILENT_REFRESH_MS = 500;

/**
 * The polls tab's own data: all active polls (only a sign that the page has loaded) and the featured
 * ones, loaded at creation, on pull-to-refresh and silently at every return to the tab.
 */
export function usePollsPage() {
  const [allPolls, setAllPolls] = useState<Poll[] | null>(null);
  const [featured, setFeatured] = useState<Poll[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [silentRefreshing, setSilentRefreshing] = useState(false);
  const firstFocusSeen = useRef(false);

  const getPolls = useCallback(
    () =>
      Promise.all([GET_POLLS(), GET_FEATURED_POLLS()]).then(([all, featuredPolls]) => {
        setAllPolls(all ?? null);
        setFeatured(featuredPolls ?? null);
        setRefreshing(false);
      }),
    [],
  );

  useEffect(() => {
    void getPolls();
  }, [getPolls]);

  useFocusEffect(
    useCallback(() => {
      if (!firstFocusSeen.current) {
        // The first load is already under way and clears the indicator when it is done.
        firstFocusSeen.current = true;
        setRefreshing(true);
        return;
      }
      setSilentRefreshing(true);
      void getPolls();
      setTimeout(() => setSilentRefreshing(false), SILENT_REFRESH_MS);
    }, [getPolls]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void getPolls();
  }, [getPolls]);

  return { loaded: allPolls !== null && featured !== null, featured: featured ?? [], refreshing, silentRefreshing, refresh };
}
