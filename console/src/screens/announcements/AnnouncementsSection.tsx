/*
 * Puts the form for a new announcement above the poll's existing campaigns and a link to their own
 * page. The zone handed in goes to both the form and the list, so the two work with the same one.
 */
import { Stack, Text, Title } from '@mantine/core';
import type { StaffPoll } from '@rero/contract';

import { Link } from '@/navigation/router';
import { AnnounceForm } from '@/screens/announcements/AnnounceForm';
import { CampaignList } from '@/screens/announcements/CampaignList';

/** The poll page's announcements: the form while the poll can be announced, and its campaigns. */
export function AnnouncementsSection({ poll, zone }: { poll: StaffPoll; zone: string }) {
  // Draft, closed and archived polls get an explanatory line instead of the form; their past
  // campaigns are still listed.
  const announceable = poll.state === 'live' || poll.state === 'scheduled';
  return (
    <Stack component="section" aria-labelledby="announcements-title">
      <Title order={3} id="announcements-title">
        Announcements
      </Title>
      {announceable ? (
        <AnnounceForm poll={poll} zone={zone} />
      ) : (
        <Text size="sm">A poll is announced once it is scheduled or live.</Text>
      )}
      <Title order={4}>Campaigns</Title>
      <CampaignList pollId={poll.id} zone={zone} canCancel order={5} />
      <Link to={`/polls/${poll.id}/announcements`}>Campaign page</Link>
    </Stack>
  );
}
