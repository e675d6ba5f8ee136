import type { ColorValue } from 'react-native';

import { Glyph } from './Glyph';
import { GLYPHS_IN_USE, type GlyphName } from './glyphsInUse';

type Name = GlyphName<'MaterialCommunityIcons'>;

const drawn: readonly string[] = GLYPHS_IN_USE.MaterialCommunityIcons;
const isDrawn = (name: string): name is Name => drawn.includes(name);

/**
 * The control kit's icons by name: the build hands the kit this module in the place of the
 * Material Design community set (metro.config.js), whose whole font and glyph map it would
 * otherwise load. The kit draws only glyphs that the client names, and those are in the table.
 */
export default function KitGlyph({ name, size, color }: { name: string; size: number; color: ColorValue }) {
  return isDrawn(name) ? <Glyph set="MaterialCommunityIcons" name={name} size={size} color={color} /> : null;
}
