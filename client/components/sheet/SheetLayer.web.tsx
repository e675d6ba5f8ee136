import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tw } from '@/theme/tw';
import { SheetLayerContext, SheetScrollContext } from './layerContext';
import { createSheetLayer } from './sheetLayer';

type Host = typeof import('./SheetHost');

// The sheet host brings the sheet, gesture and animation libraries, most of the signed-in area's
// code; running it before the first screen would hold that screen back, though no sheet is open.
// It loads once the part of the app inside the layer has been painted, and draws its sheets over
// that part, beside it: arriving later, it changes nothing of what stands there.
let arrived: Host | undefined;
let loading: Promise<Host> | undefined;
const loadHost = () =>
  (loading ??= import('./SheetHost').then((host) => {
    arrived = host;
    return host;
  }));

/** Runs `then` once what is on screen now has been painted: after the next frame, in a task of its own. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Where the sheets of the part of the app inside it are presented; a sheet asked for early opens once the host is in. */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(createSheetLayer);
  const [host, setHost] = useState(() => arrived);
  useEffect(() => {
    if (host) return;
    let live = true;
    const cancel = afterPaint(
      () =>
        void loadHost().then((loaded) => {
          if (live) setHost(loaded);
        }),
    );
    return () => {
      live = false;
      cancel();
    };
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
