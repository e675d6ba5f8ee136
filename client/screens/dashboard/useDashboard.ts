import { GET_DASHBOARD_POLLS_DETAILS } from '@/api/GET_DASHBOARD_POLLS_DETAILS';
import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import { useTabData } from '@/components/refresh/useTabData';

const loadDashboard = () => Promise.all([GET_FEATURED_POLLS(), GET_DASHBOARD_POLLS_DETAILS()]);

/**
 * The dashboard's data: the featured polls and the first-question results. A missing reply
 * sends its part of the screen back to the busy indicator until a later load succeeds.
 */
export function useDashboard() {
  const { data, ...refreshState } = useTabData(loadDashboard);
  const [featured, details] = data ?? [];
  return { featured: featured ?? null, details: details ?? null, ...refreshState };
}
