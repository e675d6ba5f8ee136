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
    // One picture to a screen reader, named by what it shows: the glyph alone reads as a private-use character.
    <View
      accessible
      role="img"
      accessibilityLabel={`${points} points`}
      style={tw`flex-row items-center bg-white rounded-2xl px-3 py-1 mr-4 gap-1`}
    >
      <Glyph set="MaterialCommunityIcons" name="diamond-stone" size={16} color={palette.main} />
      <TextComp text={points} styleTw="text-black" />
    </View>
  );
}
