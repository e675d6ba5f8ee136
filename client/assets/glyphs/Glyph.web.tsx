import { glyphPaths } from './glyphPaths';
import type { GlyphProps } from './Glyph';
import type { GlyphSet } from './glyphsInUse';

// The browser draws SVG itself: no drawing library for the glyphs of the start.

/** A glyph of a published set, drawn from its outline: a picture only, the control around it is named. */
export function Glyph<S extends GlyphSet>({ set, name, size, color }: GlyphProps<S>) {
  const { viewBox, d } = glyphPaths[`${set}/${name}` as keyof typeof glyphPaths];
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden style={{ display: 'block', flexShrink: 0 }}>
      <path d={d} fill={String(color)} />
    </svg>
  );
}
