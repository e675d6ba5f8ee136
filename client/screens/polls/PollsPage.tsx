/*
 * Draws the polls tab as one scroll view once its data has loaded. A pull runs the refresh, whose
 * visible flag turns the indicator; the cards section gets that flag and the silent one, while the
 * featured polls go to the band above.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { Spinner } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { tw } from '@/theme/tw';
import { PollCardsSection } from './PollCardsSection';
import { TopSliderSection } from './TopSliderSection';
import { usePollsPage } from './usePollsPage';

/** The polls tab: featured polls in a band above the open or closed active polls. */
export default function PollsPage() {
  const { loaded, featured, refreshing, silentRefreshing, refresh } = usePollsPage();
  // Neither section is mounted before this passes, so the band starts with its polls at hand.
  if (!loaded) return <Spinner />;
  return (
    <BelowHeader>
      <ScrollView
        nestedScrollEnabled
        style={tw`flex-1`}
        contentContainerStyle={tw`flex-grow`}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <TopSliderSection polls={featured} />
        <PollCardsSection refreshing={refreshing} silentRefreshing={silentRefreshing} />
      </ScrollView>
    </BelowHeader>
  );
}
