// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M329 -94L231 -192L329 -290L299 -320L171 -192L299 -64L329 -94Z',
};
export default outline;
