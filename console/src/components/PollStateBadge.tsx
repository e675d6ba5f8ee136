import { Badge } from '@mantine/core';
import type { PollState } from '@rero/contract';

const COLOURS: Record<PollState, string> = {
  draft: 'gray',
  scheduled: 'blue',
  live: 'green',
  closed: 'orange',
  archived: 'dark',
};

export const STATE_NAMES: Record<PollState, string> = {
  draft: 'Draft',
  scheduled: 'Scheduled',
  live: 'Live',
  closed: 'Closed',
  archived: 'Archived',
};

export function PollStateBadge({ state }: { state: PollState }) {
  return (
    // A narrow table column would shrink a badge until its name is cut off; it keeps its width.
    <Badge color={COLOURS[state]} variant="light" miw="max-content">
      {STATE_NAMES[state]}
    </Badge>
  );
}
