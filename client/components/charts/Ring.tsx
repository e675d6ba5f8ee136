import { useId, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { svgPress } from '@/platform/svgPress';

import { tw } from '@/theme/tw';
import type { PieSlice } from './PieSlice';
import { describeSlices } from './percentText';
import { ringShapes, SET_APART } from './ringShapes';

type RingProps = {
  slices: readonly PieSlice[];
  radius: number;
  innerRadius: number;
  /** The hole's fill. */
  holeColor?: string;
  /** Drawn in the hole. */
  centre: ReactNode;
};

/**
 * A ring of slices, each shaded from its colour at the outer edge to its centre colour at the
 * inner edge. Focused slices stand out; a tapped slice stands out alone until other slices are
 * given. A screen reader hears one sentence per slice.
 */
export function Ring({ slices, radius, innerRadius, holeColor = 'white', centre }: RingProps) {
  // Gradients are found by id across the whole page: each ring names its own.
  const gradientId = `ring${useId().replace(/[^\w-]/g, '')}`;
  const [tapped, setTapped] = useState<{ of: readonly PieSlice[]; index: number } | null>(null);
  const tappedIndex = tapped?.of === slices ? tapped.index : undefined;
  const focused = slices.map((slice, index) => (tappedIndex === undefined ? slice.focused : index === tappedIndex));
  const shapes = ringShapes(
    slices.map((slice) => slice.value),
    focused,
    { radius, innerRadius },
  );
  const side = 2 * (radius + SET_APART);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={describeSlices(slices)}
      style={{ width: side, height: side }}
    >
      <Svg width={side} height={side}>
        <Defs>
          {shapes.map(
            (shape, index) =>
              shape && (
                <RadialGradient
                  key={index}
                  id={`${gradientId}-${index}`}
                  cx={shape.cx}
                  cy={shape.cy}
                  r={radius}
                  gradientUnits="userSpaceOnUse"
                >
                  <Stop offset={innerRadius / radius} stopColor={slices[index]?.gradientCenterColor} />
                  <Stop offset={1} stopColor={slices[index]?.color} />
                </RadialGradient>
              ),
          )}
        </Defs>
        <Circle cx={side / 2} cy={side / 2} r={innerRadius} fill={holeColor} />
        {shapes.map(
          (shape, index) =>
            shape && (
              <Path
                key={index}
                testID={focused[index] ? 'slice set apart' : 'slice'}
                d={shape.d}
                fill={`url(#${gradientId}-${index})`}
                {...svgPress(() => setTapped({ of: slices, index }))}
              />
            ),
        )}
      </Svg>
      <View
        pointerEvents="none"
        style={[tw`absolute items-center justify-center`, { inset: SET_APART + radius - innerRadius }]}
      >
        {centre}
      </View>
    </View>
  );
}
