import type { ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Outline } from './outline';

export type GlyphOutlineProps = { outline: Outline; size: number; color: ColorValue };

/** A glyph drawn from its outline: a picture only, the control around it is named. */
export function GlyphOutline({ outline: { viewBox, d }, size, color }: GlyphOutlineProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox} aria-hidden>
      <Path d={d} fill={color} />
    </Svg>
  );
}
