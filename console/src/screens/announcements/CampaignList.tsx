/*
 * Shows each announcement of a poll as an article with a stage badge, a table of counts, advice on
 * known failures and, where allowed, a button to stop it. CampaignList reads the campaigns and
 * deals with loading, failure and an empty list; Campaign draws one of them, and stage picks its
 * badge. The time of the last read travels down with the data, so that badge and button agree with
 * the counts beside them. Stopping goes through a mutation held by the single campaign, whose
 * failure is shown inside that article.
 */
import { Alert, Badge, Group, Loader, Stack, Table, Text, Title, type TitleOrder } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import type { AnnouncementCampaign, CampaignCountsRecord } from '@rero/contract';

import { useCancelAnnouncement, usePollAnnouncements } from '@/api/announcements';
import { ConfirmButton } from '@/components/ConfirmButton';
import { ScreenFailure } from '@/components/ScreenFailure';
import { formatInZone } from '@/lib/time';

type Props = {
  pollId: number;
  zone: string;
  /** Whether the staff member may cancel (editors and admins). */
  canCancel: boolean;
  /** The level of each announcement's heading. */
  order: TitleOrder;
};

/**
 * Rows appear in this order, and the label doubles as the React key, so labels must stay distinct.
 * Failures are not among them: their reasons vary by campaign and get rows of their own below.
 */
const ROWS: [label: string, count: (counts: CampaignCountsRecord) => number][] = [
  ['Audience', (counts) => counts.audience],
  ['Notifications', (counts) => counts.notifications],
  ['Push messages queued', (counts) => counts.queued],
  ['Waiting to go', (counts) => counts.pending],
  ['Sent', (counts) => counts.sent],
  ['Accepted', (counts) => counts.accepted],
  ['Delivered', (counts) => counts.delivered],
  ['Awaiting receipts', (counts) => counts.awaiting_receipts],
  ['Held back', (counts) => counts.cancelled],
  ['Tokens cleared', (counts) => counts.tokens_cleared],
];

/** What staff can do about a failure that no retry mends. */
const FAILURE_ADVICE: Record<string, string> = {
  InvalidCredentials:
    "The push service refused the server's access token (RERO_EXPO_ACCESS_TOKEN): these messages did not go. Check the setting; retries would be refused too.",
  MessageTooBig: 'Some messages were too big for the push service: announce again with a shorter title or message.',
};

/**
 * The first match wins, so the order matters: a cancelled campaign reads Cancelled even if
 * in_progress is still true, and one whose time lies ahead is not called Done merely because
 * nothing is being sent.
 */
function stage(campaign: AnnouncementCampaign, waiting: boolean): [label: string, colour: string] {
  if (campaign.cancelled_at) return ['Cancelled', 'gray'];
  if (waiting) return ['Waiting for its time', 'blue'];
  return campaign.in_progress ? ['Sending', 'yellow'] : ['Done', 'green'];
}

/** A poll's announcements, newest first, with their campaigns' counts, read again while any is on its way. */
export function CampaignList({ pollId, zone, canCancel, order }: Props) {
  const campaigns = usePollAnnouncements(pollId);
  // These exits come before the list because data can be relied on only once loading and failure
  // are ruled out.
  if (campaigns.isPending) return <Loader aria-label="Loading the announcements" />;
  if (campaigns.isError) return <ScreenFailure error={campaigns.error} onRetry={() => void campaigns.refetch()} />;
  if (campaigns.data.length === 0) return <Text size="sm">Not announced yet.</Text>;
  return (
    <Stack aria-busy={campaigns.isFetching}>
      {campaigns.data.map((campaign) => (
        <Campaign
          key={campaign.id}
          campaign={campaign}
          zone={zone}
          canCancel={canCancel}
          order={order}
          readAt={campaigns.dataUpdatedAt}
        />
      ))}
    </Stack>
  );
}

/**
 * The stop button needs both the right to cancel and something left to stop: a campaign already
 * cancelled, or one past its time with nothing in progress, has none.
 */
function Campaign({
  campaign,
  zone,
  canCancel,
  order,
  readAt,
}: {
  campaign: AnnouncementCampaign;
  zone: string;
  canCancel: boolean;
  order: TitleOrder;
  /** When the counts were read: what "its time has come" is measured against. */
  readAt: number;
}) {
  const cancel = useCancelAnnouncement(campaign.poll_id);
  // With a time of 10:00:00 and counts read at 09:59:50 this is true; a read at 10:00:00 or later
  // makes it false. Comparing with the current clock instead could set a new stage beside old
  // counts when the component renders between reads.
  const waiting = !campaign.cancelled_at && Date.parse(campaign.at) > readAt;
  const [label, colour] = stage(campaign, waiting);
  const headingId = `announcement-${campaign.id}`;
  // Reasons come as keys of a record, such as MessageTooBig with 3, which becomes the row "Failed:
  // MessageTooBig" with 3 beside it. Only reasons found in FAILURE_ADVICE get an alert as well;
  // others stay in the table alone.
  const failed = Object.entries(campaign.counts.failed);
  return (
    <Stack component="article" aria-labelledby={headingId} gap="xs">
      <Group>
        <Title order={order} id={headingId}>
          {campaign.title}
        </Title>
        <Badge variant="light" color={colour}>
          {label}
        </Badge>
      </Group>
      <Text size="sm">
        {campaign.kind === 'reminder' ? 'Reminder' : 'Announcement'}, {formatInZone(campaign.at, zone)}, {zone}:{' '}
        {campaign.message}
      </Text>
      <Table withTableBorder verticalSpacing={4} fz="sm" w="100%" maw={420} aria-label={`Counts of ${campaign.title}`}>
        <Table.Tbody>
          {ROWS.map(([name, count]) => (
            <Table.Tr key={name}>
              <Table.Th scope="row">{name}</Table.Th>
              <Table.Td ta="right">{count(campaign.counts)}</Table.Td>
            </Table.Tr>
          ))}
          {failed.map(([reason, count]) => (
            <Table.Tr key={reason}>
              <Table.Th scope="row">Failed: {reason}</Table.Th>
              <Table.Td ta="right">{count}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {failed
        .filter(([reason]) => FAILURE_ADVICE[reason])
        .map(([reason]) => (
          <Alert key={reason} color="red" title={`Failed: ${reason}`} role="alert">
            {FAILURE_ADVICE[reason]}
          </Alert>
        ))}
      {cancel.isError && (
        <Alert color="red" title="Not cancelled" role="alert">
          {cancel.error.message}
        </Alert>
      )}
      {canCancel && !campaign.cancelled_at && (campaign.in_progress || waiting) && (
        <Group>
          <ConfirmButton
            label="Stop this announcement"
            question="Push messages not sent yet are held back, and if its time has not come, members will not see it. What went stays."
            color="red"
            variant="light"
            loading={cancel.isPending}
            onConfirm={() =>
              cancel.mutate(campaign.id, {
                onSuccess: () => notifications.show({ color: 'green', message: `Stopped "${campaign.title}"` }),
              })
            }
          />
        </Group>
      )}
    </Stack>
  );
}
