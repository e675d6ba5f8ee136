import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { GET_DASHBOARD_POLLS_DETAILS } from '@/api/GET_DASHBOARD_POLLS_DETAILS';
import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import type { Poll, QuestionResults } from '@/api/types';

/** How long a return to the dashboard counts as a silent refresh for the featured section. */
const SILENT_REFRESH_MS = 500;

/**
 * The dashboard's data: the featured polls and the first-question results, loaded at creation,
 * on pull-to-refresh and silently at every return to the screen.
 */
export function useDashboard() {
  const [featured, setFeatured] = useState<Poll[] | null>(null);
  const [details, setDetails] = useState<QuestionResults[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [silentRefreshing, setSilentRefreshing] = useState(false);
  const firstFocusSeen = useRef(false);

  const getPolls = useCallback(
    () =>
      Promise.all([GET_FEATURED_POLLS(), GET_DASHBOARD_POLLS_DETAILS()]).then(([featuredPolls, firstResults]) => {
        // A missing reply sends the screen back to its busy indicator until a later load succeeds.
        setFeatured(featuredPolls ?? null);
        setDetails(firstResults ?? null);
        setRefreshing(false);
      }),
    [],
  );

  useEffect(() => {
    void getPolls();
  }, [getPolls]);

  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the first load, which is already under way.
      if (!firstFocusSeen.current) {
        firstFocusSeen.current = true;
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

  return { featured, details, refreshing, silentRefreshing, refresh };
}
