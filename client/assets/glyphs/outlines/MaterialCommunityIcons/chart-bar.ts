// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M469 0L43 0L43 -384L85 -384L85 -43L128 -43L128 -235L213 -235L213 -43L256 -43L256 -320L341 -320L341 -43L384 -43L384 -149L469 -149L469 0Z',
};
export default outline;
