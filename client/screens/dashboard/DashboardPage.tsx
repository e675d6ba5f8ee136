import { Image, RefreshControl, ScrollView, View, type ImageSourcePropType } from 'react-native';

import { Spinner } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { tw } from '@/theme/tw';
import { usePushRegistration } from '@/platform/pushRegistration';
import { FeaturedPolls } from './FeaturedPolls';
import { SliderSection } from './SliderSection';
import { useDashboard } from './useDashboard';

// A picture file: bundled by its path.
const background: ImageSourcePropType = require('@/assets/images/adaptive-icon.png');

/** The first tab: first-question result cards above the featured polls, over the background picture. */
export default function DashboardPage() {
  const { featured, details, refreshing, silentRefreshing, refresh } = useDashboard();
  // Attached for the device's registration; the dashboard itself uses neither token nor notification.
  usePushRegistration();

  return (
    <View style={tw`flex-1`}>
      <Image source={background} resizeMode="contain" style={tw`absolute inset-0 w-full h-full`} />
      {featured && details ? (
        <BelowHeader>
          <ScrollView
            style={tw`flex-1`}
            contentContainerStyle={tw`flex-grow justify-between`}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            <SliderSection details={details} />
            <FeaturedPolls polls={featured} refreshing={refreshing} silentRefreshing={silentRefreshing} />
          </ScrollView>
        </BelowHeader>
      ) : (
        <Spinner />
      )}
    </View>
  );
}
