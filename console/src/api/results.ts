import type { ExportJob, ExportRequestBody, Gender } from '@rero/contract';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { addressOf, call } from '@/api/request';

const EXPORTS = ['exports'] as const;
/** How often the list is read again while one of its exports is still being written. */
const WHILE_RUNNING_MS = 1000;

/** The members' narrowing of results, as the results and export operations take it. */
export type ResultsFilter = { from_age?: number; to_age?: number; gender?: Gender; country?: string; city?: string };

export function usePollResults(pollId: number, query: ResultsFilter & { by?: 'age' | 'gender' }) {
  return useQuery({
    queryKey: ['results', pollId, query],
    queryFn: () => call('staffPollResults', { params: { id: pollId }, query }),
    placeholderData: keepPreviousData,
  });
}

const unfinished = (job: ExportJob) => job.state === 'queued' || job.state === 'running';

/** The caller's exports, read again every second while any is queued or running. */
export function useExports() {
  return useQuery({
    queryKey: EXPORTS,
    queryFn: () => call('staffExports'),
    refetchInterval: (query) => (query.state.data?.exports.some(unfinished) ? WHILE_RUNNING_MS : false),
  });
}

export function useAskForExport(pollId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: ExportRequestBody) => call('askForExport', { params: { id: pollId }, body }),
    onSuccess: () => client.invalidateQueries({ queryKey: EXPORTS }),
  });
}

/** Where the browser downloads an export's file: the session's cookie goes with a plain link. */
export const exportFileAddress = (id: number) => addressOf('downloadExport', { params: { id } });
