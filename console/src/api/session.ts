import type { StaffRole, StaffSession } from '@rero/contract';
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { SESSION_KEY } from '@/api/queryClient';
import { ApiError, call } from '@/api/request';

/** The signed-in staff member's session, or null when nobody is signed in. */
export function useSession() {
  return useQuery({
    queryKey: SESSION_KEY,
    queryFn: async (): Promise<StaffSession | null> => {
      try {
        return await call('staffCurrent');
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) return null;
        throw error;
      }
    },
    staleTime: Infinity,
  });
}

/** What one staff member read is not shown to the next; the session's own entry stays observed. */
function forgetAllButSession(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => query.queryKey[0] !== SESSION_KEY[0] });
}

export function useSignIn() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: { email: string; password: string }) => call('staffSignIn', { body }),
    onSuccess: (session) => {
      forgetAllButSession(client);
      client.setQueryData(SESSION_KEY, session);
    },
  });
}

export function useSignOut() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => call('staffSignOut'),
    onSuccess: () => {
      forgetAllButSession(client);
      client.setQueryData(SESSION_KEY, null);
    },
  });
}

const EDITING_ROLES: readonly StaffRole[] = ['admin', 'editor'];

export const canEdit = (role: StaffRole) => EDITING_ROLES.includes(role);
export const isAdmin = (role: StaffRole) => role === 'admin';
/** Exports and the API tokens of scripts are for analysts and admins. */
export const canExport = (role: StaffRole) => role === 'admin' || role === 'analyst';
