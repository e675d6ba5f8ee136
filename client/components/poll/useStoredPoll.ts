import type { Poll } from '@/api/types';
import { getJSON } from '@/storage/deviceStorage';
import { useStoredValue } from './useStoredValue';

const readStoredPoll = () => getJSON('poll_data');

/** The poll stored under `poll_data`, read once when the caller is created; null until read or when absent. */
export function useStoredPoll(): Poll | null {
  return useStoredValue(readStoredPoll) ?? null;
}
