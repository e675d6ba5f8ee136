// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { Outline } from '../../outline';

const outline: Outline = {
  viewBox: '0 -448 512 512',
  d: 'M341 -256L405 -256L299 -107L341 -256ZM213 -256L299 -256L256 -85L213 -256ZM107 -256L171 -256L213 -107L107 -256ZM320 -363L363 -363L405 -299L341 -299L320 -363ZM235 -363L277 -363L299 -299L213 -299L235 -363ZM149 -363L192 -363L171 -299L107 -299L149 -363ZM128 -405L43 -277L256 21L469 -277L384 -405L128 -405Z',
};
export default outline;
