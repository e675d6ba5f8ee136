// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M427 -213L427 -171L171 -171L288 -53L258 -23L89 -192L258 -361L288 -331L171 -213L427 -213Z',
};
export default outline;
