import type { GlyphOutlineProps } from './GlyphOutline';

// The browser draws SVG itself: no drawing library for the glyphs of the start.

/** A glyph drawn from its outline: a picture only, the control around it is named. */
export function GlyphOutline({ outline: { viewBox, d }, size, color }: GlyphOutlineProps) {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden style={{ display: 'block', flexShrink: 0 }}>
      <path d={d} fill={String(color)} />
    </svg>
  );
}
