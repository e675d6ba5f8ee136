import type { Poll } from '@/api/types';
import { useLoad } from '@/components/refresh/useLoad';
import { getJSON } from '@/storage/deviceStorage';

const readStoredPoll = () => getJSON('poll_data');

/** The poll stored under `poll_data`, read once when the caller is created; null until read or when absent. */
export function useStoredPoll(): Poll | null {
  return useLoad(readStoredPoll).data ?? null;
}
