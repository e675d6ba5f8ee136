/*
 * Draws a category's glyph from one of two icon sets, as categoryGlyph chooses set, name and size
 * for the key.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

import CommunityGlyph from '@/theme/communityGlyphs';
import { categoryGlyph } from './categoryGlyph';

type Props = { categoryName: string; iconSize?: number; iconColor?: string };

/** The glyph of a category; only some categories follow the requested size. */
export function CategoryIcon({ categoryName, iconSize = 20, iconColor = 'white' }: Props) {
  // Draw with the returned size, not iconSize: sports asked at 20 comes back as 25.
  const glyph = categoryGlyph(categoryName, iconSize);
  return glyph.set === 'SimpleLineIcons' ? (
    <SimpleLineIcons name={glyph.name} size={glyph.size} color={iconColor} />
  ) : (
    <CommunityGlyph name={glyph.name} size={glyph.size} color={iconColor} />
  );
}
