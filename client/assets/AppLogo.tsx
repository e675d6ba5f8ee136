import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette, pictureTones } from '@/theme/palette';

/** The app logo: a speech bubble holding a bar chart, with a tick for an answered poll. */
export function AppLogo({ size = 200 }: { size?: number }) {
  return (
    // The picture is named once, by its frame; the drawing inside is decoration.
    <View accessible accessibilityRole="image" accessibilityLabel="Rero" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 600 600" aria-hidden>
        <Rect x={40} y={40} width={520} height={520} rx={120} fill={palette.background} />
        <Path
          d="M150 150h300a50 50 0 0 1 50 50v170a50 50 0 0 1-50 50H280l-80 70v-70h-50a50 50 0 0 1-50-50V200a50 50 0 0 1 50-50z"
          fill={pictureTones.white}
        />
        <Rect x={190} y={290} width={50} height={80} rx={12} fill={palette.pillIconColor} />
        <Rect x={275} y={230} width={50} height={140} rx={12} fill={palette.main} />
        <Rect x={360} y={200} width={50} height={170} rx={12} fill={palette.yellow} />
        <Circle cx={460} cy={140} r={38} fill={palette.primary} />
        <Path d="M442 140l13 13 24-26" stroke={pictureTones.white} strokeWidth={10} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}
