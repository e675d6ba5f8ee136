import { Center, Loader } from '@mantine/core';

import { usePoll } from '@/api/polls';
import { ScreenFailure } from '@/components/ScreenFailure';
import { PollEditor } from '@/screens/editor/PollEditor';

/** The editor of one poll, or of a new one: loaded lazily with the rich-text editor. */
export default function EditorScreen({ pollId }: { pollId?: number }) {
  const poll = usePoll(pollId);
  if (pollId === undefined) return <PollEditor />;
  if (poll.isPending)
    return (
      <Center py="xl">
        <Loader aria-label="Loading the poll" />
      </Center>
    );
  if (poll.isError) return <ScreenFailure error={poll.error} onRetry={() => void poll.refetch()} />;
  return <PollEditor poll={poll.data} />;
}
