import type { PieSlice } from './PieSlice';

/** A share as shown beside the chart: the shortest decimal that reads back as the value, then "%". */
export function percentText(value: number): string {
  return `${value}%`;
}

/** What a screen reader says for a legend row: the answer and its share. */
export function legendRowLabel(slice: PieSlice): string {
  return `${slice.name}, ${percentText(slice.value)}`;
}

/** What a screen reader says for a ring: one sentence per slice. */
export function describeSlices(slices: readonly PieSlice[]): string {
  if (slices.length === 0) return 'No results';
  return slices.map((slice) => `${slice.name}: ${percentText(slice.value)}.`).join(' ');
}
