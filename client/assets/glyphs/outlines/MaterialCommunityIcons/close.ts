// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M405 -311L375 -341L256 -222L137 -341L107 -311L226 -192L107 -73L137 -43L256 -162L375 -43L405 -73L286 -192L405 -311Z',
};
export default outline;
