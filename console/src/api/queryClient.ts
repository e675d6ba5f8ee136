import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/api/request';

export const SESSION_KEY = ['session'] as const;

/**
 * The console's one query client. A 401 anywhere means the session has ended (expired, signed
 * out elsewhere, the account disabled): the session is forgotten and the sign-in shows.
 */
export function makeQueryClient(): QueryClient {
  const client: QueryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: 10_000 },
      mutations: { retry: false },
    },
    queryCache: new QueryCache({ onError: (error) => endedSession(error) }),
    mutationCache: new MutationCache({ onError: (error) => endedSession(error) }),
  });
  const endedSession = (error: unknown) => {
    if (error instanceof ApiError && error.status === 401) client.setQueryData(SESSION_KEY, null);
  };
  return client;
}
