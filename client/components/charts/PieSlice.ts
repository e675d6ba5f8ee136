/** One slice of a ring chart. */
export type PieSlice = {
  /** The share in percent, 0 to 100. */
  value: number;
  /** "#rrggbb", "rgb(r, g, b)" or a colour name. */
  color: string;
  /** The colour toward which the slice is shaded at the ring's inner edge. */
  gradientCenterColor: string;
  name: string;
  /** Drawn set apart from the other slices. */
  focused: boolean;
};
