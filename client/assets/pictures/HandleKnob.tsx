import Svg, { Circle, Path } from 'react-native-svg';

import { pictureTones } from '@/theme/palette';

/** The small round grey knob at the right end of a sheet's handle bar. */
export function HandleKnob({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx="14" cy="14" r="14" fill={pictureTones.silver} />
      <Path d="M8 11 L14 17 L20 11" stroke="white" strokeWidth={2.5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
