// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M141 -218Q164 -173 200.5 -136.5Q237 -100 282 -77L329 -124Q338 -133 351 -129Q387 -117 427 -117Q436 -117 442 -111Q448 -105 448 -96L448 -21Q448 -12 442 -6Q436 0 427 0Q355 0 288 -27.5Q221 -55 170 -106Q119 -157 91.5 -224Q64 -291 64 -363Q64 -372 70 -378Q76 -384 85 -384L160 -384Q169 -384 175 -378Q181 -372 181 -363Q181 -323 193 -287Q197 -274 188 -265L141 -218Z',
};
export default outline;
