import { useCallback, useState } from 'react';

import { GET_POLLS } from '@/api/GET_POLLS';
import { useLoad } from '@/components/refresh/useLoad';
import type { PollFilter } from './TopBar';

/** One fetch of the list: for which filter, and whether the busy indicator shows meanwhile. */
type ListRequest = { filter: PollFilter; busy: boolean };

/**
 * The active polls of the chosen filter: fetched when the filter changes (with a busy indicator) and
 * on every refresh of the page (with one only for a visible refresh). Only the latest request's reply
 * is applied, so a late reply for a filter no longer chosen never replaces the list.
 */
export function useFilteredPolls(refreshing: boolean, silentRefreshing: boolean) {
  const [request, setRequest] = useState<ListRequest>({ filter: 'opened', busy: true });
  const [refreshSeen, setRefreshSeen] = useState({ refreshing, silentRefreshing });

  // Each request is a new object, and so a new load.
  const ask = (filter: PollFilter, busy: boolean) => setRequest({ filter, busy });

  // Each change of the page's refresh flags that leaves one of them set asks for the list again.
  if (refreshSeen.refreshing !== refreshing || refreshSeen.silentRefreshing !== silentRefreshing) {
    setRefreshSeen({ refreshing, silentRefreshing });
    if (refreshing || silentRefreshing) ask(request.filter, refreshing);
  }

  const load = useCallback(async () => {
    const polls = await GET_POLLS({ is_open: request.filter === 'opened' });
    // A failed request keeps the list of the same filter, and never shows another filter's polls.
    return polls && { filter: request.filter, polls };
  }, [request]);
  const { data: reply, failed, pending } = useLoad(load);

  const setFilter = (filter: PollFilter) => {
    if (filter !== request.filter) ask(filter, true);
  };
  const current = reply?.filter === request.filter;
  return {
    filter: request.filter,
    setFilter,
    list: current ? reply.polls : [],
    loading: !current || (request.busy && pending),
    failed: !current && failed,
    pending,
    tryAgain: () => ask(request.filter, true),
  };
}
