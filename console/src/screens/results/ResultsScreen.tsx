import { Alert, Card, Center, Group, Loader, Stack, Text, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import type { StaffSession } from '@rero/contract';
import { useMemo } from 'react';

import { usePoll } from '@/api/polls';
import { usePollResults } from '@/api/results';
import { canExport, isAdmin } from '@/api/session';
import { formatInZone, ownTimeZone } from '@/lib/time';
import { Link, useAddressQuery } from '@/navigation/router';
import { DayChart } from '@/screens/results/DayChart';
import { ExportPanel } from '@/screens/results/ExportPanel';
import { QuestionFigures } from '@/screens/results/QuestionFigures';
import { filterOf, NARROWING_KEYS, narrowingOf, ResultsFilters } from '@/screens/results/ResultsFilters';

/** A poll's results for staff: its questions' figures under the members' narrowing, participations by day, exports. */
// Loaded with the first screen (a few kilobytes): as a lazy screen its requests waited for its
// reveal, 300 ms after its code had come (Suspense's throttle), a third of the page's time.
export function ResultsScreen({ pollId, session }: { pollId: number; session: StaffSession }) {
  const [address, setNarrowing] = useAddressQuery(NARROWING_KEYS);
  const narrowing = useMemo(() => narrowingOf(address), [address]);
  // Places are typed: the figures follow once the typing rests.
  const [settled] = useDebouncedValue(narrowing, 400);
  const filter = filterOf({ ...narrowing, country: settled.country, city: settled.city });
  const poll = usePoll(pollId);
  const results = usePollResults(pollId, { ...filter, by: narrowing.by || undefined });
  const data = results.data;
  const completed = data?.days.reduce((sum, day) => sum + day.completed, 0) ?? 0;

  return (
    <Stack>
      <Group justify="space-between">
        <Title order={2}>Results{poll.data ? `: ${poll.data.title}` : ''}</Title>
        <Group>
          {/* The campaigns are read by every role; analysts reach them from here. */}
          <Link to={`/polls/${pollId}/announcements`}>Announcements</Link>
          <Link to="/">All polls</Link>
        </Group>
      </Group>
      <ResultsFilters value={narrowing} onChange={setNarrowing} />
      {results.isError ? (
        <Alert color="red" role="alert" title="Could not show the results">
          {results.error.message}
        </Alert>
      ) : !data ? (
        <Center py="xl">
          <Loader aria-label="Loading the results" />
        </Center>
      ) : (
        <Stack aria-busy={results.isFetching}>
          <Text size="sm">
            From release {data.release.number}, made {formatInZone(data.release.released_at, ownTimeZone())}. About{' '}
            {completed} completions in all.
          </Text>
          <Card withBorder component="section" aria-labelledby="days-title">
            <Title order={3} size="h4" id="days-title">
              Completions by day
            </Title>
            <Text size="xs" c="dimmed" mb="xs">
              For the whole poll, whatever the narrowing.
            </Text>
            <DayChart days={data.days} />
          </Card>
          {data.questions.map((question) => (
            <QuestionFigures key={question.question_id} question={question} />
          ))}
          <Text size="xs" c="dimmed">
            {data.privacy}
          </Text>
        </Stack>
      )}
      {canExport(session.staff.role) && (
        <ExportPanel pollId={pollId} filter={filter} admin={isAdmin(session.staff.role)} />
      )}
    </Stack>
  );
}
