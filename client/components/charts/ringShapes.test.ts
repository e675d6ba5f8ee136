/*
 * Checks the ring geometry as plain numbers, without rendering. Outlines are parsed back into
 * points and compared with positions worked out from the radii, while the returned centres tell
 * whether a slice was moved.
 */
import { ringShapes, SET_APART } from './ringShapes';

const measures = { radius: 90, innerRadius: 70 };
/**
 * 90 + 6 = 96, the middle of the square; the margin of 6 leaves room for a slice that is set
 * apart.
 */
const centre = measures.radius + SET_APART;
const none = (count: number) => Array.from({ length: count }, () => false);

/** The points of an outline, as [x, y] pairs. */
const points = (d: string) =>
  d
    .split(/(?=[MAL])/)
    .map((command) => command.slice(1).trim().split(/\s+/).map(Number).slice(-2))
    .filter((pair) => pair.length === 2);

describe('ringShapes', () => {
  it('lays the slices clockwise from the top, each taking its share of the sum', () => {
    // 25 of 100 is a quarter turn: from the top to the right.
    const [first, second] = ringShapes([25, 75], none(2), measures);
    // In order: the outer arc's start (96, 6), its end (186, 96), then the inner edge at the same
    // angle (166, 96).
    expect(points(first!.d).slice(0, 3)).toEqual([
      [centre, centre - 90],
      [centre + 90, centre],
      [centre + 70, centre],
    ]);
    // The rest runs from the right, round the bottom, back to the top: the long way round.
    expect(second!.d).toContain(`A 90 90 0 1 1 ${centre} ${centre - 90}`);
  });

  it('shares by the sum of the values, which need not be 100', () => {
    const [first] = ringShapes([1, 1], none(2), measures);
    // Half of the sum is half a turn, so the first arc ends at the bottom.
    expect(points(first!.d)[1]).toEqual([centre, centre + 90]);
  });

  // The last column is the middle angle, clockwise from the top: 25 of 100 spans 0 to π/2, middle
  // π/4; the second 50 spans π to 2π, middle 3π/2.
  it.each([
    ['a focused slice of the top right quarter', [25, 75], [true, false], 0, Math.PI / 4],
    ['a focused slice of the bottom half', [50, 50], [false, true], 1, (3 * Math.PI) / 2],
  ])('moves %s out along the middle of its arc', (_case, values, focused, index, middle) => {
    const shapes = ringShapes(values, focused, measures);
    const moved = shapes[index]!;
    // Centres are rounded to three decimals, so they are compared to two.
    expect(moved.cx).toBeCloseTo(centre + SET_APART * Math.sin(middle), 2);
    expect(moved.cy).toBeCloseTo(centre - SET_APART * Math.cos(middle), 2);
    const others = shapes.filter((_shape, other) => other !== index);
    for (const other of others) expect(other).toMatchObject({ cx: centre, cy: centre });
  });

  it('sets every focused slice apart, same names or not', () => {
    const shapes = ringShapes([20, 30, 50], [true, false, true], measures);
    // Either coordinate may stay put: the last slice's middle lies at three quarters of a turn,
    // where only cx changes.
    expect(shapes.map((shape) => shape!.cx !== centre || shape!.cy !== centre)).toEqual([true, false, true]);
  });

  it('draws one slice that holds everything as a whole ring with its hole, never set apart', () => {
    const [whole, empty] = ringShapes([100, 0], [true, false], measures);
    expect(whole).toMatchObject({ cx: centre, cy: centre });
    // Two move commands mean two closed circles, the outer edge and the hole. A single arc from a
    // point back to itself would draw nothing.
    expect(whole!.d.match(/M/g)).toHaveLength(2);
    expect(empty).toBeNull();
  });

  it('draws nothing without a share to draw', () => {
    expect(ringShapes([], [], measures)).toEqual([]);
    // A zero sum gives null for each value, so the result keeps its length and the indexes still
    // match the slices.
    expect(ringShapes([0, 0], none(2), measures)).toEqual([null, null]);
  });
});
