import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import { GET_POLLS } from '@/api/GET_POLLS';
import { useTabData } from '@/components/refresh/useTabData';

// All active polls are not shown: their reply only tells that the page has loaded. Either reply
// missing fails the load: a first load shows the failure, a refresh keeps the page as it was.
const getPolls = () =>
  Promise.all([GET_POLLS(), GET_FEATURED_POLLS()]).then(([all, featured]) =>
    all && featured ? { featured } : undefined,
  );

/** The polls tab's own data: the featured polls, with the refresh flags handed to the list panel. */
export function usePollsPage() {
  const { data, ...refreshState } = useTabData(getPolls, { refreshingOnFirstLoad: true });
  return { loaded: data !== null, featured: data?.featured ?? [], ...refreshState };
}
