import type { ColorValue } from 'react-native';

import { GlyphOutline } from './GlyphOutline';
import type { Outline } from './outline';
import eye from './outlines/MaterialCommunityIcons/eye';
import eyeOff from './outlines/MaterialCommunityIcons/eye-off';

// The glyphs of the kit's text field, the one part of the kit that the client draws: the forms'
// chunk carries these two, not the table of every glyph.
const KIT_GLYPHS: Record<string, Outline> = { eye, 'eye-off': eyeOff };

/**
 * The control kit's icons by name: the build hands the kit this module in the place of the
 * Material Design community set (metro.config.js), whose whole font and glyph map it would
 * otherwise load. A name outside the table draws nothing.
 */
export default function KitGlyph({ name, size, color }: { name: string; size: number; color: ColorValue }) {
  const outline = Object.hasOwn(KIT_GLYPHS, name) ? KIT_GLYPHS[name] : undefined;
  return outline ? <GlyphOutline outline={outline} size={size} color={color} /> : null;
}
