import { useMemo } from 'react';

import { useSheetLayer } from './layerContext';

/** The two closing operations that any content inside a sheet may use. */
export function useSheets() {
  const layer = useSheetLayer();
  return useMemo(() => ({ closeTopSheet: () => layer.closeTop(), closeAllSheets: () => layer.closeAll() }), [layer]);
}
