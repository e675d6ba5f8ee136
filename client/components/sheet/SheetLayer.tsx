import { useState, type ReactNode } from 'react';

import { ScreenBelowDialogs } from '@/platform/modalDialog';
import { tw } from '@/theme/tw';
import { SheetLayerContext, SheetScrollContext } from './layerContext';
import { SheetHost, SheetScroll } from './SheetHost';
import { createSheetLayer } from './sheetLayer';

/**
 * Where the sheets of the part of the app inside it are presented. On the phones the gesture root
 * and the sheet host stand around that part from the start, as the one script carries them anyway.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(createSheetLayer);
  return (
    <SheetLayerContext.Provider value={layer}>
      <SheetScrollContext.Provider value={SheetScroll}>
        <SheetHost layer={layer} style={tw`flex-1`}>
          {/* The sheets are drawn beside it, so that hiding it from a screen reader leaves them be. */}
          <ScreenBelowDialogs>{children}</ScreenBelowDialogs>
        </SheetHost>
      </SheetScrollContext.Provider>
    </SheetLayerContext.Provider>
  );
}
