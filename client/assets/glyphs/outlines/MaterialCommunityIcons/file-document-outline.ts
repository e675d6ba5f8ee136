// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M128 -405Q110 -405 97.5 -392.5Q85 -380 85 -363L85 -21Q85 -4 97.5 8.5Q110 21 128 21L384 21Q402 21 414.5 8.5Q427 -4 427 -21L427 -277L299 -405L128 -405ZM128 -363L277 -363L277 -256L384 -256L384 -21L128 -21L128 -363ZM171 -192L171 -149L341 -149L341 -192L171 -192ZM171 -107L171 -64L277 -64L277 -107L171 -107Z',
};
export default outline;
