/** How far a focused slice stands out from the ring, along the middle of its arc. */
export const SET_APART = 6;

export type RingMeasures = { radius: number; innerRadius: number };

/** One slice as drawn: its outline, and the centre it is drawn around (moved when set apart). */
export type SliceShape = { d: string; cx: number; cy: number };

const FULL_TURN = 2 * Math.PI;
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The slices of a ring as outlines in a square of side 2 × (radius + SET_APART), clockwise from
 * the top, each taking its share of the sum of the values; a slice with no share is not drawn
 * (null). Focused slices are moved out by SET_APART.
 */
export function ringShapes(
  values: readonly number[],
  focused: readonly boolean[],
  { radius, innerRadius }: RingMeasures,
): (SliceShape | null)[] {
  const centre = radius + SET_APART;
  const total = values.reduce((sum, value) => sum + (value > 0 ? value : 0), 0);
  let start = 0;
  return values.map((value, index) => {
    if (!(value > 0) || total === 0) return null;
    const sweep = (value / total) * FULL_TURN;
    const middle = start + sweep / 2;
    const whole = sweep >= FULL_TURN - 1e-9;
    const apart = focused[index] && !whole ? SET_APART : 0;
    const cx = centre + apart * Math.sin(middle);
    const cy = centre - apart * Math.cos(middle);
    const d = whole
      ? wholeRing(cx, cy, radius, innerRadius)
      : sector(cx, cy, radius, innerRadius, start, start + sweep);
    start += sweep;
    return { d, cx: round(cx), cy: round(cy) };
  });
}

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${round(cx + r * Math.sin(angle))} ${round(cy - r * Math.cos(angle))}`;
}

function sector(cx: number, cy: number, outer: number, inner: number, from: number, to: number): string {
  const large = to - from > Math.PI ? 1 : 0;
  return [
    `M ${point(cx, cy, outer, from)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, to)}`,
    `L ${point(cx, cy, inner, to)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, from)}`,
    'Z',
  ].join(' ');
}

/** One slice that is the whole ring: two circles, the inner one drawn the other way round. */
function wholeRing(cx: number, cy: number, outer: number, inner: number): string {
  const circle = (r: number, sweep: 0 | 1) =>
    `M ${point(cx, cy, r, 0)} A ${r} ${r} 0 1 ${sweep} ${point(cx, cy, r, Math.PI)} A ${r} ${r} 0 1 ${sweep} ${point(cx, cy, r, 0)} Z`;
  return `${circle(outer, 1)} ${circle(inner, 0)}`;
}
