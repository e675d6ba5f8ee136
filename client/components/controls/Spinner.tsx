import { ActivityIndicator, View } from 'react-native';

import { tw } from '@/theme/tw';

/** The large busy indicator that a screen shows while its first data loads. */
export function Spinner() {
  return (
    <View style={tw`flex-1 h-full justify-center items-center`}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}
