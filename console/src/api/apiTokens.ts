/*
 * Reads, creates and revokes API tokens; both mutations mark the one cached list stale, so it is
 * read again after either.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { call } from '@/api/request';

const TOKENS = ['api-tokens'] as const;

export function useApiTokens() {
  return useQuery({ queryKey: TOKENS, queryFn: () => call('apiTokens') });
}

export function useCreateApiToken() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (name: string) => call('createApiToken', { body: { name } }),
    // The promise is returned, not dropped, so the mutation stays pending until the list's refetch
    // has settled.
    onSuccess: () => client.invalidateQueries({ queryKey: TOKENS }),
  });
}

export function useRevokeApiToken() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => call('revokeApiToken', { params: { id } }),
    onSuccess: () => client.invalidateQueries({ queryKey: TOKENS }),
  });
}
