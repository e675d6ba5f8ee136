import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette, pictureTones } from '@/theme/palette';

/** The completion sheet's picture: a cup among bursts of confetti. */
export function TrophyBurst() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 300 150" preserveAspectRatio="none">
      <Circle cx="40" cy="30" r="6" fill={palette.yellow} />
      <Circle cx="260" cy="40" r="5" fill={palette.pillIconColor} />
      <Circle cx="70" cy="110" r="4" fill={pictureTones.white} />
      <Circle cx="235" cy="115" r="6" fill={palette.yellow} />
      {/* Tilted confetti drawn as their corners: a rotation origin becomes an attribute that the web refuses. */}
      <Path d="M99 18.9 L106 22.9 L99 35.1 L92 31.1 Z" fill={palette.pillIconColor} />
      <Path d="M197.4 72.3 L204.7 69 L210.6 81.7 L203.3 85 Z" fill={pictureTones.white} />
      <Path
        d="M120 25 L 180 25 L 176 70 C 174 86, 126 86, 124 70 Z"
        fill={palette.yellow}
        stroke={pictureTones.bronze}
        strokeWidth={2}
      />
      <Path
        d="M120 34 C 100 34, 100 60, 124 62 M 180 34 C 200 34, 200 60, 176 62"
        stroke={pictureTones.bronze}
        strokeWidth={3}
        fill="none"
      />
      <Rect x="143" y="86" width="14" height="22" fill={pictureTones.bronze} />
      <Rect x="125" y="108" width="50" height="12" rx="3" fill={palette.main} />
    </Svg>
  );
}
