import type { Poll } from '@/api/types';
import { getJSON } from '@/storage/deviceStorage';
import { useLoad } from '@/components/refresh/useLoad';

const readStoredPoll = () => getJSON('poll_data');

/** The poll stored under `poll_data`, read once when the caller is created; null until read or when absent. */
export function useStoredPoll(): Poll | null {
  return useLoad(readStoredPoll).data ?? null;
}
