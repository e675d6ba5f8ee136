import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** On the web a clipped box that cannot be scrolled; native views need nothing: the sheet clips them. */
export const clipOverflow: ViewStyle = {};

/** A native view clipped by `overflow: hidden` cannot be scrolled, so the sheet needs nothing more. */
export function SheetClip({ children }: { children: ReactNode }) {
  return children;
}
