import { GET_DASHBOARD_POLLS_DETAILS } from '@/api/GET_DASHBOARD_POLLS_DETAILS';
import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import { useTabData } from '@/components/refresh/useTabData';

// Either reply missing fails the whole load, so that a failed refresh keeps both parts as shown.
const loadDashboard = () =>
  Promise.all([GET_FEATURED_POLLS(), GET_DASHBOARD_POLLS_DETAILS()]).then(([featured, details]) =>
    featured && details ? { featured, details } : undefined,
  );

/** The dashboard's data: the featured polls and the first-question results. */
export function useDashboard() {
  const { data, ...refreshState } = useTabData(loadDashboard);
  return { featured: data?.featured ?? null, details: data?.details ?? null, ...refreshState };
}
