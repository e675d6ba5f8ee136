import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import type { PieSlice } from './PieSlice';
import { describeSlices } from './percentText';

type RingProps = {
  slices: readonly PieSlice[];
  radius: number;
  innerRadius: number;
  /** The hole's fill; the chart's own default when left out. */
  holeColor?: string;
  /** Drawn in the hole. */
  centre: ReactNode;
};

/**
 * The ring drawn by the chart facility: focused slices set apart, a tap focusing the slice.
 * A screen reader hears one sentence per slice.
 *
 * Slices keep their plain colour. The facility's shading paints a focused slice in the centre
 * colour alone (its overlay takes a gradient reference for a colour), and on the web every ring
 * of a page shares the first ring's gradients, since their names are the same in each chart.
 */
export function Ring({ slices, radius, innerRadius, holeColor, centre }: RingProps) {
  // The chart marks focus on the records it is given, so it gets copies.
  const data = slices.map((slice) => ({ ...slice }));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={describeSlices(slices)}>
      <PieChart
        data={data}
        donut
        focusOnPress
        radius={radius}
        innerRadius={innerRadius}
        innerCircleColor={holeColor}
        centerLabelComponent={() => centre}
      />
    </View>
  );
}
