/*
 * Draws the dashboard tab in one of three states taken from `useDashboard`: a spinner while a load
 * without data is pending, the result cards and featured polls once both lists are there, or
 * `FirstLoad` when there is neither data nor a pending load. Pulling down and trying again both go
 * back to that hook. Its two refreshing flags are also handed to `FeaturedPolls`, which fetches
 * its own list in response.
 */
import { Image, RefreshControl, ScrollView, View, type ImageSourcePropType } from 'react-native';

import { Spinner } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { FirstLoad } from '@/components/refresh/FirstLoad';
import { tw } from '@/theme/tw';
import { usePushRegistration } from '@/platform/pushRegistration';
import { FeaturedPolls } from './FeaturedPolls';
import { SliderSection } from './SliderSection';
import { useDashboard } from './useDashboard';

// A picture file: bundled by its path.
const background: ImageSourcePropType = require('@/assets/images/adaptive-icon.png');

/** The first tab: first-question result cards above the featured polls, over the background picture. */
export default function DashboardPage() {
  const { featured, details, failed, pending, refreshing, silentRefreshing, refresh, tryAgain } = useDashboard();
  // Attached for the device's registration; the dashboard itself uses neither token nor notification.
  usePushRegistration();

  // Empty lists are truthy, so a load that returns no polls still draws the two sections and not
  // `FirstLoad`. Once data is there, `pending` no longer matters, and a refresh leaves the content
  // in place.
  return (
    <View style={tw`flex-1`}>
      <Image source={background} resizeMode="contain" style={tw`absolute inset-0 w-full h-full`} />
      {!(featured && details) && pending ? (
        <Spinner />
      ) : (
        <BelowHeader>
          <ScrollView
            style={tw`flex-1`}
            contentContainerStyle={tw`flex-grow justify-between`}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            {featured && details ? (
              <>
                <SliderSection details={details} />
                <FeaturedPolls polls={featured} refreshing={refreshing} silentRefreshing={silentRefreshing} />
              </>
            ) : (
              <FirstLoad
                failed={failed}
                pending={pending}
                message="The dashboard could not be loaded."
                onTryAgain={tryAgain}
                onDark
              />
            )}
          </ScrollView>
        </BelowHeader>
      )}
    </View>
  );
}
