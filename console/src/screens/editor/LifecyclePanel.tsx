/*
 * Offers the moves that fit the poll's state: a draft or scheduled poll can be scheduled or
 * published, a live one closed, a closed one reopened, a draft or closed one archived, and one in
 * any state duplicated. The two typed times are kept as local text and turned into instants with
 * the zone on each render; those instants decide which buttons work and are what is sent. Apart
 * from duplication, a finished move hands the changed poll to the parent through feedback. The
 * zone belongs to the parent too: a new pick goes up and comes back as a prop.
 */
import { Alert, Button, Checkbox, Group, Select, Stack, Text, TextInput, Title } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { fromLocalTime, type StaffPoll, toLocalTime } from '@rero/contract';
import { useMemo, useState } from 'react';

import {
  useArchivePoll,
  useClosePoll,
  useDuplicatePoll,
  usePublishPoll,
  useReopenPoll,
  useSchedulePoll,
} from '@/api/polls';
import { ConfirmButton } from '@/components/ConfirmButton';
import { PollStateBadge } from '@/components/PollStateBadge';
import { formatInZone, timeZones } from '@/lib/time';
import { navigate } from '@/navigation/router';

const HOUR = 3_600_000;

type Props = {
  poll: StaffPoll;
  /** The zone in which times are entered and shown: the form's, so that saving keeps it. */
  zone: string;
  onZoneChange: (zone: string) => void;
  /** After a move, with the poll as it now stands. */
  onChanged: (poll: StaffPoll) => void;
  /** Why the actions wait (unsaved changes), when they do. */
  waiting?: string;
};

/** When the poll opens and closes, in a named zone, and the moves of its life: schedule, publish, close, reopen. */
export function LifecyclePanel({ poll, zone, onZoneChange, onChanged, waiting }: Props) {
  const zones = useMemo(() => timeZones(), []);
  // The initial value counts for the first render only: a poll without an opening time is offered
  // one hour from now. Later changes of poll or zone do not rewrite what stands in the field.
  const [opens, setOpens] = useState(() => toLocalTime(poll.opens_at ?? new Date(Date.now() + HOUR), zone));
  const [announceToo, setAnnounceToo] = useState(false);
  // Without a closing time the offer is a week from now: 7 × 24 × 3,600,000 is 604,800,000 ms.
  const [closes, setCloses] = useState(() => toLocalTime(poll.closes_at ?? new Date(Date.now() + 7 * 24 * HOUR), zone));
  // The text stays and its meaning moves with the zone: 09:00 is 09:00 UTC while the zone is UTC,
  // and 08:00 UTC once a zone one hour ahead is picked. Text that gives no instant makes this
  // falsy, which marks the field and disables the buttons that need it.
  const opensAt = fromLocalTime(opens, zone);
  const closesAt = fromLocalTime(closes, zone);
  // Equal times are refused too. With either time missing there is nothing to compare, and that
  // field's own error speaks instead. Publishing does not look at this, as it sends no opening
  // time.
  const order = opensAt && closesAt && closesAt <= opensAt ? 'It must close after it opens' : undefined;

  // There is one mutation per move, so only the button that was pressed shows a spinner.
  const schedule = useSchedulePoll(poll.id);
  const publish = usePublishPoll(poll.id);
  const reopen = useReopenPoll(poll.id);
  const close = useClosePoll(poll.id);
  const archive = useArchivePoll(poll.id);
  const duplicate = useDuplicatePoll(poll.id);

  // Builds the callbacks for one move; done is the word that opens the message, as in "Closed: the
  // poll is closed".
  const feedback = (done: string) => ({
    onSuccess: (changed: StaffPoll) => {
      onChanged(changed);
      notifications.show({ color: 'green', message: `${done}: the poll is ${changed.state}` });
    },
    onError: (error: Error) => notifications.show({ color: 'red', title: 'Not done', message: error.message }),
  });
  // The part of the body shared by schedule, publish and reopen. Being undefined without a valid
  // closing time, it also serves as the guard in their click handlers.
  const until = closesAt ? { closes_at: closesAt.toISOString(), time_zone: zone } : undefined;
  // Publishing or scheduling may tell the audience too, with the announcement's default texts.
  const opening = announceToo ? { announce: {} } : {};
  // Unsaved changes hold back every move but duplication.
  const disabled = waiting !== undefined;
  const { state } = poll;
  const shown = (instant: string | null) => (instant ? `${formatInZone(instant, zone)}, ${zone}` : 'not set');

  return (
    <Stack component="section" aria-labelledby="lifecycle-title">
      <Group>
        <Title order={3} id="lifecycle-title">
          Schedule
        </Title>
        <PollStateBadge state={state} />
      </Group>
      <Text size="sm">
        Opens: {shown(poll.opens_at)}. Closes: {shown(poll.closes_at)}.
      </Text>
      {waiting && (
        <Alert color="yellow" role="status">
          {waiting}
        </Alert>
      )}
      <Select
        label="Time zone of the times below"
        description="Your own by default; the poll keeps the zone it was scheduled in"
        data={zones}
        value={zone}
        searchable
        allowDeselect={false}
        onChange={(value) => value && onZoneChange(value)}
        w="100%"
        maw={320}
      />
      <Group align="start">
        {(state === 'draft' || state === 'scheduled') && (
          <TextInput
            type="datetime-local"
            label={`Opens (${zone})`}
            value={opens}
            onChange={(event) => setOpens(event.currentTarget.value)}
            error={opens && !opensAt ? 'A date and time' : undefined}
          />
        )}
        {state !== 'archived' && state !== 'live' && (
          <TextInput
            type="datetime-local"
            label={`Closes (${zone})`}
            value={closes}
            onChange={(event) => setCloses(event.currentTarget.value)}
            error={closes && !closesAt ? 'A date and time' : order}
          />
        )}
      </Group>
      {(state === 'draft' || state === 'scheduled') && (
        <Checkbox
          label="Announce it to its audience when it opens"
          description="A notification for each member, and a push message to each with a push token"
          checked={announceToo}
          onChange={(event) => setAnnounceToo(event.currentTarget.checked)}
        />
      )}
      <Group>
        {(state === 'draft' || state === 'scheduled') && (
          <>
            <Button
              disabled={disabled || !opensAt || !until || order !== undefined}
              loading={schedule.isPending}
              onClick={() =>
                opensAt &&
                until &&
                schedule.mutate({ ...until, ...opening, opens_at: opensAt.toISOString() }, feedback('Scheduled'))
              }
            >
              Schedule
            </Button>
            <Button
              variant="light"
              disabled={disabled || !until}
              loading={publish.isPending}
              onClick={() => until && publish.mutate({ ...until, ...opening }, feedback('Published'))}
            >
              Publish now
            </Button>
          </>
        )}
        {state === 'live' && (
          <ConfirmButton
            label="Close now"
            question="Members can no longer take it from now on; it can be reopened later."
            color="orange"
            variant="light"
            disabled={disabled}
            loading={close.isPending}
            onConfirm={() => close.mutate(undefined, feedback('Closed'))}
          />
        )}
        {state === 'closed' && (
          <Button
            disabled={disabled || !until}
            loading={reopen.isPending}
            onClick={() => until && reopen.mutate(until, feedback('Reopened'))}
          >
            Reopen until
          </Button>
        )}
        {(state === 'closed' || state === 'draft') && (
          <ConfirmButton
            label="Archive"
            question="An archived poll stays as it is: it can no longer be scheduled, opened or changed."
            color="red"
            variant="light"
            disabled={disabled}
            loading={archive.isPending}
            onConfirm={() => archive.mutate(undefined, feedback('Archived'))}
          />
        )}
        <Button
          variant="default"
          loading={duplicate.isPending}
          onClick={() =>
            duplicate.mutate(undefined, {
              // Does not use the shared onSuccess, which would give the copy to onChanged as if it
              // were this poll; the screen goes to the copy instead.
              onSuccess: (copy) => {
                notifications.show({ color: 'green', message: `Copied as a new draft: ${copy.title}` });
                navigate(`/polls/${copy.id}`);
              },
              onError: feedback('').onError,
            })
          }
        >
          Duplicate as a new draft
        </Button>
      </Group>
    </Stack>
  );
}
