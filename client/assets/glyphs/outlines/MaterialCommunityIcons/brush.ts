// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M442 -349L413 -378Q407 -384 398 -384Q389 -384 383 -378L192 -187L251 -128L442 -319Q448 -325 448 -334Q448 -343 442 -349ZM149 -149Q123 -149 104 -130.5Q85 -112 85 -85Q85 -66 71 -54Q58 -43 43 -43Q57 -23 80.5 -11.5Q104 0 128 0Q163 0 188 -25Q213 -50 213 -85Q213 -112 194.5 -130.5Q176 -149 149 -149Z',
};
export default outline;
