/*
 * Shows the featured polls in a carousel, first from the list the page passes in and, after a
 * successful fetch of its own, from that fetch. The page's refresh flags start the fetch, so a
 * refresh requests the featured polls here as well as in the page's load. Pressing a card hands
 * its poll to `usePollOpening`, whose sheet is drawn at the end of the panel.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { GET_FEATURED_POLLS } from '@/api/GET_FEATURED_POLLS';
import type { Poll } from '@/api/types';
import { getPills } from '@/components/category/getPills';
import { trimmedCategoryKey } from '@/components/category/CategoryData';
import { ButtonComp, SliderComp, TextComp } from '@/components/controls';
import { usePollOpening } from '@/components/poll/opening/usePollOpening';
import { useLoad } from '@/components/refresh/useLoad';
import { tw } from '@/theme/tw';
import { FeaturedCard } from './FeaturedCard';

type FeaturedPollsProps = {
  /** The list the section starts with; afterwards only its own fetches replace it. */
  polls: readonly Poll[];
  refreshing: boolean;
  silentRefreshing: boolean;
};

/** The "Polls" panel: the featured polls in a carousel, and the way to every poll. */
export function FeaturedPolls({ polls, refreshing, silentRefreshing }: FeaturedPollsProps) {
  // A failed refresh keeps the polls shown.
  const { data: refreshed, reload } = useLoad(GET_FEATURED_POLLS, { loadAtStart: false });
  // An empty fetched list also replaces `polls`; only a missing one falls back to it.
  const list = refreshed ?? polls;
  const { handlePollPress, pollSheet } = usePollOpening('dashboardCarousel');

  // A refresh changes a flag twice: going to true reloads, going back to false runs the effect
  // without a request. `reload` must stay the same function between renders, or a render during a
  // refresh would send another request.
  useEffect(() => {
    if (refreshing || silentRefreshing) void reload();
  }, [refreshing, silentRefreshing, reload]);

  return (
    <View style={tw`flex-1 bg-pollBackgroundColor rounded-t-3xl pt-4 pb-6`}>
      <View style={tw`flex-row items-center justify-between px-4`}>
        <TextComp text="Polls" role="heading" styleTw="text-black text-xl font-medium" />
        <ButtonComp
          mode="text"
          styleTw="bg-transparent"
          labelStyleTw="text-main text-base"
          onPress={() => router.navigate('/polls')}
        >
          See All
        </ButtonComp>
      </View>
      <SliderComp contentContainerStyleTw="pt-4 px-2 gap-4 items-center">
        {list.map((poll) => (
          <FeaturedCard
            key={poll.id}
            pills={getPills(poll.min_duration, poll.award, poll.close_date)}
            title={poll.title ?? ''}
            categoryName={trimmedCategoryKey(poll.poll_type)}
            completed={poll.completed === true}
            onPress={() => handlePollPress(poll)}
          />
        ))}
      </SliderComp>
      {pollSheet}
    </View>
  );
}
