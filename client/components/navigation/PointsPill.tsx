import { View } from 'react-native';

import { Glyph } from '@/assets/glyphs/Glyph';
import { useAppSelector } from '@/state/hooks';
import { TextComp } from '../controls';
import { palette } from '@/theme/palette';
import { tw } from '@/theme/tw';

/** The member's current points, at the right of the dashboard and polls headers. */
export function PointsPill() {
  const points = useAppSelector((state) => state.user.profile.points) ?? 0;
  return (
    <View
      accessible
      accessibilityLabel={`${points} points`}
      style={tw`flex-row items-center bg-white rounded-2xl px-3 py-1 mr-4 gap-1`}
    >
      <Glyph set="MaterialCommunityIcons" name="diamond-stone" size={16} color={palette.main} />
      <TextComp text={points} styleTw="text-black" />
    </View>
  );
}
