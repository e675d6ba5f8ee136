import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { RING_SHADING } from '@/platform/ringShading';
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
 * The ring drawn by the chart facility: each slice shaded toward its centre colour, focused
 * slices set apart, a tap focusing the slice. A screen reader hears one sentence per slice.
 */
export function Ring({ slices, radius, innerRadius, holeColor, centre }: RingProps) {
  // The chart marks focus on the records it is given, so it gets copies.
  const data = slices.map((slice) => ({ ...slice }));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={describeSlices(slices)}>
      <PieChart
        data={data}
        donut
        showGradient={RING_SHADING}
        focusOnPress
        radius={radius}
        innerRadius={innerRadius}
        innerCircleColor={holeColor}
        centerLabelComponent={() => centre}
      />
    </View>
  );
}
