import { useCallback, useEffect, useRef, useState } from 'react';

import { GET_POLLS } from '@/api/GET_POLLS';
import type { Poll } from '@/api/types';
import type { PollFilter } from './TopBar';

/**
 * The active polls of the chosen filter: fetched when the filter changes (with a busy indicator) and
 * on every refresh of the page (with one only for a visible refresh). A reply that arrives after the
 * filter has changed is dropped, so the list always belongs to the chosen filter.
 */
export function useFilteredPolls(refreshing: boolean, silentRefreshing: boolean) {
  const [filter, setFilter] = useState<PollFilter>('opened');
  const [list, setList] = useState<Poll[]>([]);
  const [loading, setLoading] = useState(false);
  const chosen = useRef(filter);
  chosen.current = filter;

  const fetchList = useCallback(async (showBusy: boolean) => {
    const asked = chosen.current;
    if (showBusy) setLoading(true);
    const reply = await GET_POLLS({ is_open: asked === 'opened' });
    if (chosen.current !== asked) return;
    // A failed request leaves an empty panel rather than another filter's polls.
    setList(reply ?? []);
    setLoading(false);
  }, []);

  useEffect(() => {
    void fetchList(true);
  }, [filter, fetchList]);

  useEffect(() => {
    if (refreshing || silentRefreshing) void fetchList(refreshing);
  }, [refreshing, silentRefreshing, fetchList]);

  return { filter, setFilter, list, loading };
}
