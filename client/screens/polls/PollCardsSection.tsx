/*
 * Shows the polls that the chosen filter selects and opens the one that is tapped.
 * `useFilteredPolls` takes the page's two refresh flags and supplies both the filter state for the
 * top bar and the list; `usePollOpening` supplies the tap handler and the sheet.
 */
import { View } from 'react-native';

import { ScrollViewComp } from '@/components/controls';
import { FirstLoad } from '@/components/refresh/FirstLoad';
import { usePollOpening } from '@/components/poll/opening/usePollOpening';
import { tw } from '@/theme/tw';
import { PollCard } from './PollCard';
import { pollCardProps } from './pollCardProps';
import { TopBar } from './TopBar';
import { useFilteredPolls } from './useFilteredPolls';

type Props = { refreshing: boolean; silentRefreshing: boolean };

/** The light panel of the polls tab: the open/closed filter and the polls it selects. */
export function PollCardsSection({ refreshing, silentRefreshing }: Props) {
  // The failure message sits inside the `loading` branch, so `failed` shows only while `loading`
  // is true; otherwise the list stays in view.
  const { filter, setFilter, list, loading, failed, pending, tryAgain } = useFilteredPolls(
    refreshing,
    silentRefreshing,
  );
  // One sheet serves every card, so it is rendered once, beside the scroll view and not inside it.
  const { handlePollPress, pollSheet } = usePollOpening('pollsList');
  return (
    <View style={tw`flex-1 bg-pollBackgroundColor rounded-t-3xl`}>
      <TopBar filter={filter} setFilter={setFilter} />
      <ScrollViewComp nestedScrollEnabled contentContainerStyleTw="gap-3 pb-6">
        {loading ? (
          <FirstLoad failed={failed} pending={pending} message="The polls could not be loaded." onTryAgain={tryAgain} />
        ) : (
          list.map((poll) => <PollCard key={poll.id} {...pollCardProps(poll)} onPress={() => handlePollPress(poll)} />)
        )}
      </ScrollViewComp>
      {pollSheet}
    </View>
  );
}
