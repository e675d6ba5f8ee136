/*
 * Shows the staff audit log as a paged table that can be narrowed by poll number and staff member.
 * The filters and the page live in the address, not in component state: a control writes to the
 * address, the values read back from it drive the query, and the query's entries feed both the
 * table and the list of staff to choose from. A failed query replaces the table but leaves the
 * filters in place, so another choice can still be made.
 */
import { Code, Group, NumberInput, Select, Stack, Table, Text, Title } from '@mantine/core';
import type { AuditEntry, StaffSession } from '@rero/contract';
import { useState } from 'react';

import { useAccounts } from '@/api/accounts';
import { useAuditLog } from '@/api/audit';
import { canEdit, isAdmin } from '@/api/session';
import { Paging } from '@/components/Paging';
import { ScreenFailure } from '@/components/ScreenFailure';
import { WideTable } from '@/components/WideTable';
import { formatInZone, ownTimeZone } from '@/lib/time';
import { countingNumberOf, Link, pageOf, useAddressQuery } from '@/navigation/router';

const labelOf = (staff: { name: string; email: string }) => `${staff.name} (${staff.email})`;

/**
 * Staff to filter by: every account for an admin, who may list them; for the others, everyone
 * the log has shown so far, so that the list does not shrink as the filter narrows the log.
 */
function useStaffChoices(session: StaffSession, entries: AuditEntry[] | undefined) {
  // For a role that may not list accounts, the choices rest on the seen map alone.
  const accounts = useAccounts(isAdmin(session.staff.role));
  // Starts with the signed-in person, so the list has an entry before the log arrives. It lasts as
  // long as the screen is mounted and only grows.
  const [seen, setSeen] = useState(() => new Map([[session.staff.id, labelOf(session.staff)]]));
  const unseen = (entries ?? []).filter((entry) => !seen.has(entry.staff.id));
  // State is set during render, which React allows when a condition ends it: React renders again
  // at once with the larger map, where unseen is empty. Without the length check it would loop.
  // Two unseen entries by staff 7 become one key in the map.
  if (unseen.length > 0)
    setSeen(new Map([...seen, ...unseen.map((entry) => [entry.staff.id, labelOf(entry.staff)] as const)]));
  // Accounts come last so that their label replaces one taken from the log for the same id; the
  // Map keeps one choice per person.
  const known = new Map([...seen, ...(accounts.data ?? []).map((account) => [account.id, labelOf(account)] as const)]);
  // Select works with string values, so the numeric id becomes text here, and countingNumberOf
  // turns it back when it is read from the address.
  return [...known].map(([id, label]) => ({ value: String(id), label }));
}

const FILTERS = ['poll', 'staff', 'page'] as const;

export function AuditScreen({ session }: { session: StaffSession }) {
  const [address, setAddress] = useAddressQuery(FILTERS);
  // Undefined means no filter: the number box is then blank and the staff box shows its Everyone
  // placeholder.
  const pollId = countingNumberOf(address.poll);
  const staffId = countingNumberOf(address.staff);
  // A filter change also clears the page, since page 5 of the full log may not exist in a narrowed
  // one.
  const page = pageOf(address.page);
  const log = useAuditLog({ poll_id: pollId, staff_id: staffId, page });
  const staffChoices = useStaffChoices(session, log.data?.items);
  const zone = ownTimeZone();

  return (
    <Stack>
      <Title order={2}>Audit log</Title>
      <Text size="sm" c="dimmed">
        Every change made by staff, newest first. Times in {zone}.
      </Text>
      <Group align="end">
        <NumberInput
          label="Poll number"
          min={1}
          allowDecimal={false}
          value={pollId ?? ''}
          onChange={(value) =>
            setAddress({ poll: typeof value === 'number' && value > 0 ? String(value) : '', page: '' })
          }
          w="100%"
          maw={160}
        />
        <Select
          label="Staff member"
          placeholder="Everyone"
          data={staffChoices}
          value={staffId === undefined ? null : String(staffId)}
          clearable
          searchable
          onChange={(value) => setAddress({ staff: value ?? '', page: '' })}
          w="100%"
          maw={320}
        />
      </Group>
      {log.isError ? (
        <ScreenFailure error={log.error} onRetry={() => void log.refetch()} />
      ) : (
        <>
          <WideTable striped aria-label="Audit log" aria-busy={log.isFetching}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>When</Table.Th>
                <Table.Th>Who</Table.Th>
                <Table.Th>What</Table.Th>
                <Table.Th>Poll</Table.Th>
                <Table.Th>Before and after</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {log.data?.items.map((entry) => (
                <Table.Tr key={entry.id}>
                  <Table.Td>{formatInZone(entry.at, zone)}</Table.Td>
                  <Table.Td>{entry.staff.name}</Table.Td>
                  <Table.Td>{entry.action}</Table.Td>
                  <Table.Td>
                    {entry.poll_id === null ? (
                      '—'
                    ) : canEdit(session.staff.role) ? (
                      <Link to={`/polls/${entry.poll_id}`}>{`Poll ${entry.poll_id}`}</Link>
                    ) : (
                      `Poll ${entry.poll_id}`
                    )}
                  </Table.Td>
                  <Table.Td>
                    <details>
                      <summary>Show</summary>
                      <Text size="xs" fw={700}>
                        Before
                      </Text>
                      <Code block>{JSON.stringify(entry.before, null, 2)}</Code>
                      <Text size="xs" fw={700}>
                        After
                      </Text>
                      <Code block>{JSON.stringify(entry.after, null, 2)}</Code>
                    </details>
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </WideTable>
          {log.data?.items.length === 0 && <Text c="dimmed">Nothing recorded for these filters.</Text>}
          {log.data && (
            <Paging
              page={page}
              total={log.data.total}
              onChange={(next) => setAddress({ page: String(next) })}
              what="entries"
            />
          )}
        </>
      )}
    </Stack>
  );
}
