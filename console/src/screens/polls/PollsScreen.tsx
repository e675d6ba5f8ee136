/*
 * Lists polls in a paged table, narrowed by a title search and a state. The filters live in the
 * address instead of component state: the inputs write to it, and the query is built from what is
 * read back on render. The search text reaches the address at once but the query only after a
 * pause. The role in the session decides whether the button for a new poll and the links into the
 * editor are rendered.
 */
import { Button, Group, Select, Stack, Table, Text, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { POLL_STATES, type PollState, type StaffSession } from '@rero/contract';

import { useCategories, usePollList } from '@/api/polls';
import { canEdit } from '@/api/session';
import { Paging } from '@/components/Paging';
import { PollStateBadge, STATE_NAMES } from '@/components/PollStateBadge';
import { ScreenFailure } from '@/components/ScreenFailure';
import { WideTable } from '@/components/WideTable';
import { describeAudience } from '@/lib/audience';
import { formatInZone } from '@/lib/time';
import { Link, navigate, pageOf, useAddressQuery } from '@/navigation/router';

/**
 * The first choice stands for no narrowing; the others keep the order of `POLL_STATES`.
 */
const STATE_CHOICES = [
  { value: '', label: 'Every state' },
  ...POLL_STATES.map((state) => ({ value: state, label: STATE_NAMES[state] })),
];

/** A poll has results once it has opened. */
const hasResults = (state: PollState) => state !== 'draft' && state !== 'scheduled';

/**
 * The cast widens the list to plain strings, since `includes` on the literal type would not accept
 * arbitrary text.
 */
const isPollState = (text: string): text is PollState => (POLL_STATES as readonly string[]).includes(text);

const FILTERS = ['search', 'state', 'page'] as const;

export function PollsScreen({ session }: { session: StaffSession }) {
  const [address, setAddress] = useAddressQuery(FILTERS);
  const { search } = address;
  // The address can hold any text, so an unknown state is treated as no narrowing and never
  // reaches the query.
  const state = isPollState(address.state) ? address.state : '';
  // Both filter inputs reset the page when they change, because a later page of the old list may
  // not exist in the narrower one.
  const page = pageOf(address.page);
  // Trimmed before the 300 ms pause, so a trailing space alone does not cause a new query, while
  // the input still shows the text exactly as typed.
  const [debouncedSearch] = useDebouncedValue(search.trim(), 300);
  const list = usePollList({ search: debouncedSearch || undefined, state: state || undefined, page });
  const categories = useCategories();
  // Falls back to the key while the categories load, if they fail to load, or when the poll's
  // category is not among them.
  const categoryName = (key: string) => categories.data?.find((category) => category.key === key)?.name ?? key;
  const editor = canEdit(session.staff.role);

  // A failed list replaces the table with a retry. The text for no matches needs loaded data with
  // zero items, so it does not show during the first load.
  return (
    <Stack>
      <Group justify="space-between">
        <Title order={2}>Polls</Title>
        {editor && <Button onClick={() => navigate('/polls/new')}>New poll</Button>}
      </Group>
      <Group align="end">
        <TextInput
          label="Search titles"
          type="search"
          value={search}
          onChange={(event) => setAddress({ search: event.currentTarget.value, page: '' })}
          w="100%"
          maw={320}
        />
        <Select
          label="State"
          data={STATE_CHOICES}
          value={state}
          allowDeselect={false}
          onChange={(value) => setAddress({ state: value ?? '', page: '' })}
          w="100%"
          maw={200}
        />
      </Group>
      {list.isError ? (
        <ScreenFailure error={list.error} onRetry={() => void list.refetch()} />
      ) : (
        <>
          <WideTable striped highlightOnHover aria-label="Polls" aria-busy={list.isFetching}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Title</Table.Th>
                <Table.Th>State</Table.Th>
                <Table.Th>Category</Table.Th>
                <Table.Th>Audience</Table.Th>
                <Table.Th>Closes</Table.Th>
                <Table.Th ta="right">Answers</Table.Th>
                <Table.Th>Results</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {list.data?.items.map((poll) => (
                <Table.Tr key={poll.id}>
                  <Table.Td>{editor ? <Link to={`/polls/${poll.id}`}>{poll.title}</Link> : poll.title}</Table.Td>
                  <Table.Td>
                    <PollStateBadge state={poll.state} />
                  </Table.Td>
                  <Table.Td>{categoryName(poll.category)}</Table.Td>
                  <Table.Td>{describeAudience(poll.audience)}</Table.Td>
                  <Table.Td>
                    {poll.closes_at ? `${formatInZone(poll.closes_at, poll.time_zone)}, ${poll.time_zone}` : '—'}
                  </Table.Td>
                  <Table.Td ta="right">{poll.answers}</Table.Td>
                  <Table.Td>
                    {hasResults(poll.state) && (
                      // Named by its row, beside the poll's title, as a person reads the table.
                      <Link to={`/polls/${poll.id}/results`}>Results</Link>
                    )}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </WideTable>
          {list.data?.items.length === 0 && <Text c="dimmed">No poll matches.</Text>}
          {list.data && (
            <Paging
              page={page}
              total={list.data.total}
              onChange={(next) => setAddress({ page: String(next) })}
              what="polls"
            />
          )}
        </>
      )}
    </Stack>
  );
}
