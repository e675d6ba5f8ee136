import { useContext } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';

import { Spinner } from '@/components/controls';
import { tw } from '@/components/tw';
import { PollCardsSection } from './PollCardsSection';
import { TopSliderSection } from './TopSliderSection';
import { usePollsPage } from './usePollsPage';

/** The polls tab: featured polls in a band above the open or closed active polls. */
export default function PollsPage() {
  const { loaded, featured, refreshing, silentRefreshing, refresh } = usePollsPage();
  // The tab header is transparent and drawn over the screen.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  if (!loaded) return <Spinner />;
  return (
    <ScrollView
      nestedScrollEnabled
      style={[tw`flex-1`, { paddingTop: headerHeight }]}
      contentContainerStyle={tw`flex-grow`}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <TopSliderSection polls={featured} />
      <PollCardsSection refreshing={refreshing} silentRefreshing={silentRefreshing} />
    </ScrollView>
  );
}
