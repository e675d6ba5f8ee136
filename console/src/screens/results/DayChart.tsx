/*
 * Draws one column per day in an SVG, scaled to the busiest day, and repeats the figures in a
 * table that can be unfolded. The scale, the width and the spoken summary are worked out before
 * rendering. The days are drawn in the order given, and the first and last entries supply the
 * range, so the caller must pass them sorted.
 */
import { Table, Text } from '@mantine/core';
import type { StaffPollResults } from '@rero/contract';

import { ScrollsSideways } from '@/components/ScrollsSideways';

type Day = StaffPollResults['days'][number];

const HEIGHT = 120;
const BAR = 14;
const GAP = 4;

/** Completions by day as columns, with the same figures as a table for whoever reads them rather than sees them. */
export function DayChart({ days }: { days: Day[] }) {
  // The floor of 1 avoids dividing by zero when no day has completions, and gives an empty list a
  // usable scale.
  const most = Math.max(1, ...days.map((day) => day.completed));
  // The strict comparison lets the earliest day win a tie: for 3, 7, 7 it is the second day.
  const busiest = days.reduce<Day | undefined>(
    (best, day) => (!best || day.completed > best.completed ? day : best),
    undefined,
  );
  // Each day takes 18 pixels, so 30 days make 540.
  const width = days.length * (BAR + GAP);
  const summary =
    days.length === 0
      ? 'No days yet'
      : `Completions by day from ${days[0]?.day} to ${days.at(-1)?.day}; most on ${busiest?.day}: ${busiest?.completed}`;
  return (
    <>
      <ScrollsSideways label="Completions by day, as columns">
        <svg role="img" aria-label={summary} width={Math.max(width, 1)} height={HEIGHT + 20}>
          {days.map((day, index) => {
            // With `most` at 8, a day of 2 gets 30 pixels and starts at y 90, as SVG counts y
            // downwards.
            const height = Math.round((day.completed / most) * HEIGHT);
            return (
              <rect
                key={day.day}
                x={index * (BAR + GAP)}
                y={HEIGHT - height}
                width={BAR}
                height={height}
                fill="var(--mantine-color-blue-7)"
              >
                <title>{`${day.day}: ${day.completed} completed, ${day.started} begun`}</title>
              </rect>
            );
          })}
          <line x1={0} x2={width} y1={HEIGHT} y2={HEIGHT} stroke="var(--mantine-color-gray-7)" />
          {days.length > 0 && (
            <>
              <text x={0} y={HEIGHT + 15} fontSize={11}>
                {days[0]?.day}
              </text>
              <text x={width} y={HEIGHT + 15} fontSize={11} textAnchor="end">
                {days.at(-1)?.day}
              </text>
            </>
          )}
        </svg>
      </ScrollsSideways>
      <details>
        <summary>
          <Text span size="sm">
            The days as a table
          </Text>
        </summary>
        <Table aria-label="Participations by day" maw={420}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Day (UTC)</Table.Th>
              <Table.Th ta="right">Begun</Table.Th>
              <Table.Th ta="right">Completed</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {days.map((day) => (
              <Table.Tr key={day.day}>
                <Table.Td>{day.day}</Table.Td>
                <Table.Td ta="right">{day.started}</Table.Td>
                <Table.Td ta="right">{day.completed}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </details>
    </>
  );
}
