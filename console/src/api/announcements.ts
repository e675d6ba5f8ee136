import type { AnnouncementBody, AnnouncementCampaign } from '@rero/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { call } from '@/api/request';

const announcementsKey = (pollId: number) => ['announcements', pollId] as const;

/** How often the campaigns are read again: often while one's counts move, now and then while one waits for its time. */
const WHILE_SENDING_MS = 2_000;
const WHILE_WAITING_MS = 15_000;

export function refreshInterval(campaigns: AnnouncementCampaign[] | undefined, now = Date.now()): number | false {
  if (!campaigns) return false;
  if (campaigns.some((campaign) => campaign.in_progress)) return WHILE_SENDING_MS;
  const waiting = campaigns.some((campaign) => !campaign.cancelled_at && Date.parse(campaign.at) > now);
  return waiting ? WHILE_WAITING_MS : false;
}

/** A poll's announcements with their counts, read again while any of them is on its way. */
export function usePollAnnouncements(pollId: number) {
  return useQuery({
    queryKey: announcementsKey(pollId),
    queryFn: () => call('pollAnnouncements', { params: { id: pollId } }),
    refetchInterval: (query) => refreshInterval(query.state.data),
    staleTime: 0,
  });
}

function useAnnouncementChange<Input, Result>(pollId: number, change: (input: Input) => Promise<Result>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: announcementsKey(pollId) });
      void client.invalidateQueries({ queryKey: ['audit'] });
    },
  });
}

export const useAnnounce = (pollId: number) =>
  useAnnouncementChange(pollId, (body: AnnouncementBody) => call('announcePoll', { params: { id: pollId }, body }));

export const useCancelAnnouncement = (pollId: number) =>
  useAnnouncementChange(pollId, (id: number) => call('cancelAnnouncement', { params: { id } }));
