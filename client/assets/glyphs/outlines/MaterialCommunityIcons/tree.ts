// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M235 0L235 -91Q219 -85 203 -85Q163 -85 135 -113Q107 -141 107 -182Q107 -223 136 -250Q128 -268 128 -288Q128 -328 156 -356Q184 -384 224 -384Q249 -384 270 -372.5Q291 -361 304 -341L309 -341Q333 -341 354.5 -332Q376 -323 392.5 -306.5Q409 -290 418 -268.5Q427 -247 427 -224Q427 -201 418 -179.5Q409 -158 392.5 -141.5Q376 -125 354.5 -116Q333 -107 309 -107Q293 -107 277 -111L277 0L235 0Z',
};
export default outline;
