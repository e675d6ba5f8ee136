import { View } from 'react-native';

import { tw } from '@/theme/tw';
import { Bottom } from './Bottom';
import { Top } from './Top';

/** The completion sheet's content: the points earned above the thanks and "Check my answers". */
export function PollResult() {
  return (
    <View style={tw`flex-1`}>
      <Top />
      <Bottom />
    </View>
  );
}
