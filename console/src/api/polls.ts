/*
 * Reads polls and sends their changes to the server. Lists and single polls share the `polls` key
 * prefix but part at the second element, so the lists can be refreshed without reading the open
 * poll again. Saves and state changes go through one shared mutation, which keeps the poll from
 * the server's reply and then marks the lists and the audit log stale.
 */
import type {
  Audience,
  ClosingBody,
  PollDraftBody,
  PollState,
  PublishBody,
  ScheduleBody,
  StaffPoll,
} from '@rero/contract';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { call } from '@/api/request';

const POLLS = ['polls'] as const;
const pollKey = (id: number) => [...POLLS, 'one', id] as const;

export type PollFilters = { state?: PollState; search?: string; page: number };

export function usePollList(filters: PollFilters) {
  return useQuery({
    queryKey: [...POLLS, 'list', filters],
    queryFn: () => call('staffPolls', { query: filters }),
    placeholderData: keepPreviousData,
  });
}

/**
 * While the id is undefined the query is disabled, so the 0 only fills the key and the parameter.
 */
export function usePoll(id: number | undefined) {
  return useQuery({
    queryKey: pollKey(id ?? 0),
    queryFn: () => call('staffPoll', { params: { id: id ?? 0 } }),
    enabled: id !== undefined,
  });
}

/** After a change the poll's own reply is kept, and every list is read again. */
function usePollChange<Input>(change: (input: Input) => Promise<StaffPoll>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: (poll) => {
      // Keyed by the id in the reply, because a poll just created has no id before it.
      client.setQueryData(pollKey(poll.id), poll);
      void client.invalidateQueries({ queryKey: [...POLLS, 'list'] });
      void client.invalidateQueries({ queryKey: ['audit'] });
    },
  });
}

/**
 * The id chooses between creating and updating: until the caller passes the new poll's id, each
 * further save creates another poll.
 */
export const useSavePoll = (id: number | undefined) =>
  usePollChange((body: PollDraftBody) =>
    id === undefined ? call('createPoll', { body }) : call('updatePoll', { params: { id }, body }),
  );

export const useSchedulePoll = (id: number) =>
  usePollChange((body: ScheduleBody) => call('schedulePoll', { params: { id }, body }));
export const usePublishPoll = (id: number) =>
  usePollChange((body: PublishBody) => call('publishPoll', { params: { id }, body }));
export const useReopenPoll = (id: number) =>
  usePollChange((body: ClosingBody) => call('reopenPoll', { params: { id }, body }));
export const useClosePoll = (id: number) => usePollChange(() => call('closePoll', { params: { id } }));
export const useArchivePoll = (id: number) => usePollChange(() => call('archivePoll', { params: { id } }));
export const useDuplicatePoll = (id: number) => usePollChange(() => call('duplicatePoll', { params: { id } }));

export function usePreview(id: number) {
  return useMutation({ mutationFn: () => call('previewPoll', { params: { id } }) });
}

/**
 * React Query compares keys by content, so an equal audience built anew on the next render does
 * not cause another request.
 */
export function useAudienceSize(audience: Audience, enabled: boolean) {
  return useQuery({
    queryKey: ['audience-size', audience],
    queryFn: () => call('audienceSize', { body: audience }),
    enabled,
    placeholderData: keepPreviousData,
  });
}

export function useCategories() {
  return useQuery({ queryKey: ['categories'], queryFn: () => call('categories'), staleTime: Infinity });
}
