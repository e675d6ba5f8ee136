import { useEffect, useState } from 'react';

import { GET_POLLS } from '@/api/GET_POLLS';
import type { Poll } from '@/api/types';
import type { PollFilter } from './TopBar';

/** One fetch of the list: for which filter, and whether the busy indicator shows meanwhile. */
type ListRequest = { id: number; filter: PollFilter; busy: boolean };
type ListReply = { id: number; filter: PollFilter; polls: Poll[] };

/**
 * The active polls of the chosen filter: fetched when the filter changes (with a busy indicator) and
 * on every refresh of the page (with one only for a visible refresh). Only the latest request's reply
 * is applied, so a late reply for a filter no longer chosen never replaces the list.
 */
export function useFilteredPolls(refreshing: boolean, silentRefreshing: boolean) {
  const [request, setRequest] = useState<ListRequest>({ id: 0, filter: 'opened', busy: true });
  const [reply, setReply] = useState<ListReply | null>(null);
  const [refreshSeen, setRefreshSeen] = useState({ refreshing, silentRefreshing });

  const ask = (filter: PollFilter, busy: boolean) => setRequest((last) => ({ id: last.id + 1, filter, busy }));

  // Each change of the page's refresh flags that leaves one of them set asks for the list again.
  if (refreshSeen.refreshing !== refreshing || refreshSeen.silentRefreshing !== silentRefreshing) {
    setRefreshSeen({ refreshing, silentRefreshing });
    if (refreshing || silentRefreshing) ask(request.filter, refreshing);
  }

  useEffect(() => {
    let latest = true;
    void GET_POLLS({ is_open: request.filter === 'opened' }).then((polls) => {
      // A failed request leaves an empty panel rather than another filter's polls.
      if (latest) setReply({ id: request.id, filter: request.filter, polls: polls ?? [] });
    });
    return () => {
      latest = false;
    };
  }, [request]);

  const setFilter = (filter: PollFilter) => {
    if (filter !== request.filter) ask(filter, true);
  };
  const current = reply?.filter === request.filter;
  return {
    filter: request.filter,
    setFilter,
    list: current ? reply.polls : [],
    loading: !current || (request.busy && reply.id !== request.id),
  };
}
