import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/platform/debugLog';
import { tw } from '@/theme/tw';
import { SheetLayerContext, SheetScrollContext } from './layerContext';
import { createSheetLayer } from './sheetLayer';

type Host = typeof import('./SheetHost');

// The sheet host brings the sheet, gesture and animation libraries, most of the signed-in area's
// code; running it before the first screen would hold that screen back, though no sheet is open.
// It loads once the browser has a moment with nothing to do (the screens inside the layer drawn
// and their replies in), or at once for a sheet asked for before that, and draws its sheets over
// those screens, beside them: arriving later, it changes nothing of what stands there.
let arrived: Host | undefined;
let loading: Promise<Host | undefined> | undefined;
const loadHost = () =>
  (loading ??= import('./SheetHost').then(
    (host) => (arrived = host),
    (error: unknown) => {
      // Fetched again for the next sheet asked for.
      loading = undefined;
      debugLog('SheetLayer: the sheet host did not load', error);
      return undefined;
    },
  ));

/** How long the host waits for an idle moment at most, and without a way to tell, how long it waits. */
const IDLE_WAIT_MS = 2_000;
const IDLE_FALLBACK_MS = 300;

/** Runs `then` when the browser is idle; where it cannot tell, after a short while. */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(then, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(then, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/** Where the sheets of the part of the app inside it are presented; a sheet asked for early opens once the host is in. */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [host, setHost] = useState(() => arrived);
  const [layer] = useState(() => createSheetLayer(() => void loadHost().then(setHost)));
  useEffect(() => {
    if (host) return;
    return whenIdle(() => void loadHost().then(setHost));
  }, [host]);
  return (
    <SheetLayerContext.Provider value={layer}>
      <View style={tw`flex-1`}>
        {children}
        {host && (
          <SheetScrollContext.Provider value={host.SheetScroll}>
            <host.SheetHost layer={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
          </SheetScrollContext.Provider>
        )}
      </View>
    </SheetLayerContext.Provider>
  );
}
