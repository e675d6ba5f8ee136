import type { Poll } from '@/api/types';
import { getPills } from '@/components/category/getPills';

/** What a card of the polls tab is drawn from: `poll_type` as it stands, no trimming. */
export function pollCardProps(poll: Poll) {
  return {
    title: poll.title ?? '',
    categoryName: poll.poll_type ?? 'environment',
    completed: !!poll.completed,
    pills: getPills(poll.min_duration, poll.award, poll.close_date),
  };
}

export type PollCardProps = ReturnType<typeof pollCardProps> & { onPress: () => void };
