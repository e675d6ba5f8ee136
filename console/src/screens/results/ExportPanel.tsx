/*
 * Asks for exports of one poll's results and lists the resulting jobs with their state and
 * download link. A button sends the kind and, for aggregated tables, the page's filter and the
 * chosen pairs. The rows come from a separate query and are cut down here to this poll. They
 * describe the filter and pairs stored with each job, so changing the current choices does not
 * alter how earlier exports read.
 */
import { Alert, Anchor, Button, Card, Checkbox, Group, Progress, Stack, Table, Text, Title } from '@mantine/core';
import type { ExportJob, ExportRequestBody } from '@rero/contract';
import { useState } from 'react';

import { exportFileAddress, type ResultsFilter, useAskForExport, useExports } from '@/api/results';
import { WideTable } from '@/components/WideTable';
import { bracketLabel, GENDER_NAMES } from '@/lib/audience';
import { fileSize } from '@/lib/fileSize';
import { formatInZone, ownTimeZone } from '@/lib/time';

const KIND_NAMES: Record<ExportJob['kind'], string> = {
  'aggregated-csv': 'Aggregated tables, CSV',
  'aggregated-xlsx': 'Aggregated tables, XLSX',
  'responses-csv': 'Responses, CSV',
};

/**
 * Puts the narrowing first and the pairs after it, split by semicolons. A job for city Riga in
 * country LV with the age and gender pair reads "Riga, LV; age × gender"; without any narrowing
 * the first part is "Everyone".
 */
function filterWords(job: ExportJob): string {
  const { age_bracket: age, gender, country, city } = job.filter;
  // A city is written together with its country, otherwise the country stands alone; unset parts
  // are dropped before joining.
  const parts = [age && bracketLabel(age), gender && GENDER_NAMES[gender], city ? `${city}, ${country}` : country];
  // Whatever is not `age_gender` is worded as country × gender, so a further pair would need a
  // case of its own.
  const pairs = job.pairs.map((pair) => (pair === 'age_gender' ? 'age × gender' : 'country × gender'));
  return [parts.filter(Boolean).join(' · ') || 'Everyone', ...pairs].join('; ');
}

/**
 * Finished and failed jobs return early; what remains is either queued or being written, and both
 * share the progress bar.
 */
function JobState({ job }: { job: ExportJob }) {
  if (job.state === 'done')
    return (
      <Text size="sm">
        Done, {fileSize(job.file_size ?? 0)}
        {job.expires_at && `, kept until ${formatInZone(job.expires_at, ownTimeZone())}`}
      </Text>
    );
  if (job.state === 'failed')
    return (
      <Text size="sm" c="red.8">
        Failed: {job.error}
      </Text>
    );
  // The bar is hidden from screen readers because the text above it already tells the state.
  return (
    <Stack gap={2}>
      <Text size="sm">{job.state === 'queued' ? 'Waiting' : `Writing, ${job.progress}%`}</Text>
      <Progress value={job.progress} size="sm" aria-hidden />
    </Stack>
  );
}

/**
 * `admin` decides whether the button for responses and its note are rendered; `filter` belongs to
 * the page and is only read here.
 */
type Props = { pollId: number; filter: ResultsFilter; admin: boolean };

/** The exports of a poll: aggregated tables under the page's narrowing, the admins' responses, and their files. */
export function ExportPanel({ pollId, filter, admin }: Props) {
  // Held as plain strings because the checkbox group works with them. The cast on sending relies
  // on the checkbox values below matching the pairs of the contract.
  const [pairs, setPairs] = useState<string[]>([]);
  // One mutation serves all the buttons, so each shows as loading while any request is pending.
  const ask = useAskForExport(pollId);
  const list = useExports();
  // Empty until the list has loaded, which keeps the table hidden instead of showing bare
  // headings.
  const ofPoll = list.data?.exports.filter((job) => job.poll_id === pollId) ?? [];
  // A responses export sends its kind alone, without filter or pairs, which is why its row says
  // "Every response" whatever the page is narrowed to.
  const askFor = (kind: ExportJob['kind']) =>
    ask.mutate(kind === 'responses-csv' ? { kind } : { kind, filter, pairs: pairs as ExportRequestBody['pairs'] });

  return (
    <Card withBorder component="section" aria-labelledby="exports-title">
      <Stack>
        <Title order={3} size="h4" id="exports-title">
          Exports
        </Title>
        <Text size="sm">
          The aggregated tables hold the figures above, narrowed as they are, by each dimension alone and by the pairs
          chosen, with the same withholding. Each file is yours alone to download, until the time it shows.
        </Text>
        <Checkbox.Group label="Also break down by" value={pairs} onChange={setPairs}>
          <Group mt={4}>
            <Checkbox value="age_gender" label="Age bracket × gender" />
            <Checkbox value="country_gender" label="Country × gender" />
          </Group>
        </Checkbox.Group>
        <Group>
          <Button loading={ask.isPending} onClick={() => askFor('aggregated-csv')}>
            Export CSV
          </Button>
          <Button loading={ask.isPending} onClick={() => askFor('aggregated-xlsx')}>
            Export XLSX
          </Button>
          {admin && (
            <Button variant="outline" loading={ask.isPending} onClick={() => askFor('responses-csv')}>
              Export responses (CSV)
            </Button>
          )}
        </Group>
        {admin && (
          <Text size="xs" c="dimmed">
            A responses export holds one row per completed participation under a key of its own, without names or
            contacts, and is recorded in the audit log under your name.
          </Text>
        )}
        {ask.isError && (
          <Alert color="red" role="alert" title="The export was not asked for">
            {ask.error.message}
          </Alert>
        )}
        {ofPoll.length > 0 && (
          <WideTable aria-label="Your exports of this poll" aria-busy={list.isFetching}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>What</Table.Th>
                <Table.Th>Narrowed to</Table.Th>
                <Table.Th>State</Table.Th>
                <Table.Th>File</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {ofPoll.map((job) => (
                <Table.Tr key={job.id}>
                  <Table.Td>{KIND_NAMES[job.kind]}</Table.Td>
                  <Table.Td>{job.kind === 'responses-csv' ? 'Every response' : filterWords(job)}</Table.Td>
                  <Table.Td aria-live="polite">
                    <JobState job={job} />
                  </Table.Td>
                  <Table.Td>
                    {job.state === 'done' ? (
                      <Anchor href={exportFileAddress(job.id)} download>
                        Download
                      </Anchor>
                    ) : (
                      '—'
                    )}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </WideTable>
        )}
      </Stack>
    </Card>
  );
}
