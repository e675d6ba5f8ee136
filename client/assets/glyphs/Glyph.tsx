import type { ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphPaths } from './glyphPaths';
import type { GlyphName, GlyphSet } from './glyphsInUse';

export type GlyphProps<S extends GlyphSet> = { set: S; name: GlyphName<S>; size: number; color: ColorValue };

/** A glyph of a published set, drawn from its outline: a picture only, the control around it is named. */
export function Glyph<S extends GlyphSet>({ set, name, size, color }: GlyphProps<S>) {
  const { viewBox, d } = glyphPaths[`${set}/${name}` as keyof typeof glyphPaths];
  return (
    <Svg width={size} height={size} viewBox={viewBox} aria-hidden>
      <Path d={d} fill={color} />
    </Svg>
  );
}
