import { createContext, useContext, type ComponentType } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { SheetLayerStore } from './sheetLayer';

export const SheetLayerContext = createContext<SheetLayerStore | null>(null);

/** The layer that the sheets of this part of the app are presented into (`SheetLayer`). */
export function useSheetLayer(): SheetLayerStore {
  const layer = useContext(SheetLayerContext);
  if (!layer) throw new Error('useSheetLayer: no SheetLayer around this part of the app');
  return layer;
}

/** The scroll area that scrolls inside a sheet, which the sheet host brings with it. */
export const SheetScrollContext = createContext<ComponentType<ScrollViewProps>>(ScrollView);
