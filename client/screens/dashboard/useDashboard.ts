import { useTabData } from '@/components/refresh/useTabData';
import { loadDashboard } from './dashboardLoad';

/**
 * The dashboard's data: the featured polls and the first-question results. A missing reply
 * sends its part of the screen back to the busy indicator until a later load succeeds.
 */
export function useDashboard() {
  const { data, ...refreshState } = useTabData(loadDashboard);
  const [featured, details] = data ?? [];
  return { featured: featured ?? null, details: details ?? null, ...refreshState };
}
