import { Glyph } from '@/assets/glyphs/Glyph';
import { categoryGlyph } from './categoryGlyph';

type Props = { categoryName: string; iconSize?: number; iconColor?: string };

/** The glyph of a category; only some categories follow the requested size. */
export function CategoryIcon({ categoryName, iconSize = 20, iconColor = 'white' }: Props) {
  return <Glyph {...categoryGlyph(categoryName, iconSize)} color={iconColor} />;
}
