/*
 * Reads the audit log page by page; the `audit` key prefix lets a change to a poll mark every
 * filtered page stale.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { call } from '@/api/request';

export type AuditFilters = { poll_id?: number; staff_id?: number; page: number };

export function useAuditLog(filters: AuditFilters) {
  return useQuery({
    queryKey: ['audit', filters],
    queryFn: () => call('auditLog', { query: filters }),
    placeholderData: keepPreviousData,
  });
}
