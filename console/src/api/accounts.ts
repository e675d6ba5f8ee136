/*
 * Staff accounts as React Query hooks: one list cached under one key, and two mutations that bring
 * that list up to date once the server has accepted a change.
 */
import type { NewStaffBody, StaffChangesBody, StaffMember } from '@rero/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { call } from '@/api/request';

const ACCOUNTS = ['accounts'] as const;

export function useAccounts(enabled = true) {
  return useQuery({ queryKey: ACCOUNTS, queryFn: () => call('staffAccounts'), enabled });
}

export function useAddAccount() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: NewStaffBody) => call('addStaff', { body }),
    // The new account is not put into the list by hand: the list is marked stale and read again.
    // `void` drops the promise, so the mutation settles without waiting for that read.
    onSuccess: () => void client.invalidateQueries({ queryKey: ACCOUNTS }),
  });
}

export function useChangeAccount() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, changes }: { id: number; changes: StaffChangesBody }) =>
      call('changeStaff', { params: { id }, body: changes }),
    // The list shows the changed account at once, as the server now holds it.
    onSuccess: (changed) =>
      client.setQueryData<StaffMember[]>(ACCOUNTS, (accounts) =>
        accounts?.map((account) => (account.id === changed.id ? changed : account)),
      ),
  });
}
