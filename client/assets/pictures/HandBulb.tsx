/*
 * Draws a fixed vector scene in its own units of 100 by 130, coloured from the theme. Later shapes
 * paint over earlier ones, so the order of the elements is the stacking: glow, bulb, filament,
 * socket, then the hand, whose fingertips cover the socket's lower edge.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette, pictureTones, tones } from '@/theme/palette';

/** The polls tab's illustration: an open hand holding up a glowing light bulb. */
export function HandBulb({ width = 100, height = 130 }: { width?: number; height?: number }) {
  // The view box keeps its proportions: at 200 by 130 the drawing stays 100 wide and is centred,
  // not stretched.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 130">
      <Circle cx="52" cy="38" r="30" fill={palette.yellow} fillOpacity={0.25} />
      <Path
        d="M52 14 C 38 14, 30 25, 30 36 C 30 46, 38 51, 40 60 L 64 60 C 66 51, 74 46, 74 36 C 74 25, 66 14, 52 14 Z"
        fill={palette.yellow}
      />
      <Path
        d="M46 60 L 46 44 M 58 60 L 58 44 M 46 44 C 49 48, 55 48, 58 44"
        stroke={pictureTones.bronze}
        strokeWidth={2}
        fill="none"
      />
      <Rect x="41" y="61" width="22" height="6" rx="2" fill={pictureTones.silver} />
      <Rect x="43" y="68" width="18" height="5" rx="2" fill={tones.muted} />
      <Path
        d="M8 130 L 8 104 C 8 94, 16 88, 26 90 L 30 78 C 32 72, 40 72, 40 80 L 40 84 L 44 76 C 46 72, 53 73, 52 80 L 52 84 L 56 78 C 58 74, 65 75, 64 82 L 62 90 L 74 84 C 80 81, 86 87, 82 93 L 66 112 C 60 120, 52 124, 42 124 L 36 130 Z"
        fill={pictureTones.skin}
        stroke={pictureTones.skinShade}
        strokeWidth={1.5}
      />
    </Svg>
  );
}
