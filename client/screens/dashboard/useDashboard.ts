import { useTabData } from '@/components/refresh/useTabData';
import { getPolls } from './dashboardLoad';

/** The dashboard's data: the featured polls and the first-question results. */
export function useDashboard() {
  const { data, ...refreshState } = useTabData(getPolls);
  return { featured: data?.featured ?? null, details: data?.details ?? null, ...refreshState };
}
