import type { ColorValue } from 'react-native';

import { glyphPaths } from './glyphPaths';
import { GlyphOutline } from './GlyphOutline';
import type { GlyphName, GlyphSet } from './glyphsInUse';

export type GlyphProps<S extends GlyphSet> = { set: S; name: GlyphName<S>; size: number; color: ColorValue };

/**
 * A glyph of a published set by its name, from the table of every glyph in use. A part of the
 * first page draws its one glyph with `GlyphOutline` and the glyph's own module instead, so that
 * the first page does not carry the whole table.
 */
export function Glyph<S extends GlyphSet>({ set, name, size, color }: GlyphProps<S>) {
  return <GlyphOutline outline={glyphPaths[`${set}/${name}` as keyof typeof glyphPaths]} size={size} color={color} />;
}
