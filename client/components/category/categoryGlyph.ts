import type { GlyphName } from '@/assets/glyphs/glyphsInUse';
import { isCategoryKey, type CategoryKey } from './CategoryData';

export type CategoryGlyph =
  | { set: 'MaterialCommunityIcons'; name: GlyphName<'MaterialCommunityIcons'>; size: number }
  | { set: 'SimpleLineIcons'; name: GlyphName<'SimpleLineIcons'>; size: number };

/**
 * Size is left out because it depends on the call; the flag holds what is needed to work it out.
 */
type GlyphRule = Omit<CategoryGlyph, 'size'> & { followsRequestedSize: boolean };

/**
 * With a requested size of 40, `society` gets 40 but `sports` still gets 25.
 */
const FIXED_SIZE = 25;

const mdc = (name: GlyphName<'MaterialCommunityIcons'>): GlyphRule => ({
  set: 'MaterialCommunityIcons',
  name,
  followsRequestedSize: false,
});

// `politics`, `health` and unknown keys have no glyph of their own: they take the fallback.
const GLYPHS: Partial<Record<CategoryKey, GlyphRule>> = {
  society: { set: 'MaterialCommunityIcons', name: 'account-group-outline', followsRequestedSize: true },
  business_economy: mdc('chart-bar'),
  environment: mdc('tree'),
  digital_technology: mdc('phone'),
  entertainment_arts: mdc('brush'),
  global_affairs: { set: 'SimpleLineIcons', name: 'plane', followsRequestedSize: true },
  religion_culture: mdc('cloud'),
  science_ethics: mdc('beaker'),
  sports: mdc('baseball'),
};

const FALLBACK = mdc('basketball');

/** The glyph that a category key is drawn with, and its size for the requested one. */
export function categoryGlyph(key: string, requestedSize: number): CategoryGlyph {
  // The flag is split off here so that it doesn't end up in the returned glyph.
  const { followsRequestedSize, ...glyph } = (isCategoryKey(key) && GLYPHS[key]) || FALLBACK;
  // Omit over the union loosens the tie between set and name, so the compiler needs the cast; each
  // rule must pair them correctly.
  return { ...glyph, size: followsRequestedSize ? requestedSize : FIXED_SIZE } as CategoryGlyph;
}
