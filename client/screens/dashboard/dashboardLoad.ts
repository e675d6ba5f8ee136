import { GET_DASHBOARD_POLLS_DETAILS } from '@/api/GET_DASHBOARD_POLLS_DETAILS';
import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';

type DashboardReplies = Awaited<ReturnType<typeof sendDashboardLoad>>;

const sendDashboardLoad = () => Promise.all([GET_FEATURED_POLLS(), GET_DASHBOARD_POLLS_DETAILS()]);

// A load sent before the dashboard was drawn, which its first load takes over.
let early: Promise<DashboardReplies> | null = null;
let loadedOnce = false;

/**
 * Sends the dashboard's two requests at once, for a start that has just signed in and lands on
 * the dashboard: they need not wait for the signed-in area's code and its first render. Only
 * before the dashboard's first load; its first load then takes this one over.
 */
export function sendDashboardLoadEarly(): void {
  if (loadedOnce || early) return;
  early = sendDashboardLoad();
}

/**
 * The dashboard's data: the load sent early if one is waiting, otherwise the two requests anew.
 * Either reply missing fails the whole load, so that a failed refresh keeps both parts as shown.
 */
export async function getPolls() {
  loadedOnce = true;
  const waiting = early;
  early = null;
  const [featured, details] = await (waiting ?? sendDashboardLoad());
  return featured && details ? { featured, details } : undefined;
}
