/*
 * Shows a spinner while the first load is pending, then a scroll view with either the two poll
 * sections or the failure notice and its retry. The pull gesture belongs to this outer scroll
 * view; the refresh flags go down to the card section, while the featured polls go to the slider.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { Spinner } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { FirstLoad } from '@/components/refresh/FirstLoad';
import { tw } from '@/theme/tw';
import { PollCardsSection } from './PollCardsSection';
import { TopSliderSection } from './TopSliderSection';
import { usePollsPage } from './usePollsPage';

/** The polls tab: featured polls in a band above the open or closed active polls. */
export default function PollsPage() {
  const { loaded, featured, failed, pending, refreshing, silentRefreshing, refresh, tryAgain } = usePollsPage();
  // Any pending load with nothing loaded yet ends here; a refresh of a loaded page passes on, so
  // its sections stay mounted.
  if (!loaded && pending) return <Spinner />;
  return (
    <BelowHeader>
      <ScrollView
        nestedScrollEnabled
        style={tw`flex-1`}
        contentContainerStyle={tw`flex-grow`}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {loaded ? (
          <>
            <TopSliderSection polls={featured} />
            <PollCardsSection refreshing={refreshing} silentRefreshing={silentRefreshing} />
          </>
        ) : (
          <FirstLoad
            failed={failed}
            pending={pending}
            message="The polls could not be loaded."
            onTryAgain={tryAgain}
            onDark
          />
        )}
      </ScrollView>
    </BelowHeader>
  );
}
