/** A glyph's outline: SVG path data in the font's em square. */
export type Outline = { viewBox: string; d: string };
