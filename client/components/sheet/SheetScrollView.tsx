import { createElement, useContext } from 'react';
import type { ScrollViewProps } from 'react-native';

import { SheetScrollContext } from './layerContext';

/** A scroll area inside a sheet, which scrolls with the sheet's own gestures. */
export function SheetScrollView(props: ScrollViewProps) {
  // The host's own scroll area, one component for the life of the layer.
  return createElement(useContext(SheetScrollContext), props);
}
