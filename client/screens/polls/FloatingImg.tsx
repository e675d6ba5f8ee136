import { View } from 'react-native';

import { HandBulb } from '@/assets/pictures/HandBulb';
import { tw } from '@/theme/tw';

/** The illustration pinned to the header band's right edge, reaching over the panel below. */
export function FloatingImg() {
  return (
    <View pointerEvents="none" style={tw`absolute right-0 -bottom-[25px] z-10`}>
      <HandBulb width={100} height={130} />
    </View>
  );
}
