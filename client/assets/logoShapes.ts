import { createElement, type ElementType, type ReactElement } from 'react';

import { palette, pictureTones } from '@/theme/palette';

// The app logo's drawing on a square of 600 units: a speech bubble holding a bar chart, with a
// tick for an answered poll. One drawing for both renderers (LogoDrawing).

export const LOGO_VIEW_BOX = '0 0 600 600';

type Paint = { fill: string; stroke?: string; strokeWidth?: number; strokeLinecap?: 'round'; strokeLinejoin?: 'round' };

export type LogoShape =
  | { shape: 'rect'; props: { x: number; y: number; width: number; height: number; rx: number } & Paint }
  | { shape: 'path'; props: { d: string } & Paint }
  | { shape: 'circle'; props: { cx: number; cy: number; r: number } & Paint };

const bar = (x: number, y: number, height: number, fill: string): LogoShape => ({
  shape: 'rect',
  props: { x, y, width: 50, height, rx: 12, fill },
});

export const logoShapes: readonly LogoShape[] = [
  { shape: 'rect', props: { x: 40, y: 40, width: 520, height: 520, rx: 120, fill: palette.background } },
  {
    shape: 'path',
    props: {
      d: 'M150 150h300a50 50 0 0 1 50 50v170a50 50 0 0 1-50 50H280l-80 70v-70h-50a50 50 0 0 1-50-50V200a50 50 0 0 1 50-50z',
      fill: pictureTones.white,
    },
  },
  bar(190, 290, 80, palette.pillIconColor),
  bar(275, 230, 140, palette.main),
  bar(360, 200, 170, palette.yellow),
  { shape: 'circle', props: { cx: 460, cy: 140, r: 38, fill: palette.primary } },
  {
    shape: 'path',
    props: {
      d: 'M442 140l13 13 24-26',
      stroke: pictureTones.white,
      strokeWidth: 10,
      fill: 'none',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  },
];

/** The logo's parts as elements of a renderer: its rectangle, path and circle. */
export function logoParts(primitives: Record<LogoShape['shape'], ElementType>): ReactElement[] {
  return logoShapes.map((part, index) => createElement(primitives[part.shape], { key: index, ...part.props }));
}
