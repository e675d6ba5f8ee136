// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M139 -21Q90 -21 55.5 -55Q21 -89 21 -137Q21 -179 46 -211.5Q71 -244 112 -253Q125 -302 165 -332.5Q205 -363 256 -363Q319 -363 362 -319.5Q405 -276 405 -213Q442 -209 466.5 -181.5Q491 -154 491 -117Q491 -77 463 -49Q435 -21 395 -21L139 -21Z',
};
export default outline;
