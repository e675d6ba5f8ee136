/*
 * Loads the poll first, because the list needs its time zone to write times and the heading needs
 * its title; until then a loader, or the failure with a retry, stands in. It then hands the poll's
 * id, its zone and the caller's canCancel to CampaignList, which reads the campaigns itself.
 */
import { Center, Container, Loader, Stack, Text, Title } from '@mantine/core';

import { usePoll } from '@/api/polls';
import { ScreenFailure } from '@/components/ScreenFailure';
import { CampaignList } from '@/screens/announcements/CampaignList';

/** The campaigns of a poll's announcements, for every role; editors and admins may stop one. */
export default function CampaignScreen({ pollId, canCancel }: { pollId: number; canCancel: boolean }) {
  const poll = usePoll(pollId);
  if (poll.isPending)
    return (
      <Center py="xl">
        <Loader aria-label="Loading the poll" />
      </Center>
    );
  if (poll.isError) return <ScreenFailure error={poll.error} onRetry={() => void poll.refetch()} />;
  return (
    <Container size="md">
      <Stack>
        <Title order={2}>Announcements of &ldquo;{poll.data.title}&rdquo;</Title>
        <Text size="sm">
          Times in {poll.data.time_zone}, the poll&apos;s own zone. The counts move while messages go out.
        </Text>
        <CampaignList pollId={pollId} zone={poll.data.time_zone} canCancel={canCancel} order={3} />
      </Stack>
    </Container>
  );
}
