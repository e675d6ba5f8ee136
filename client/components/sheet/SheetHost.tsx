import {
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  useBottomSheetModal,
} from '@gorhom/bottom-sheet';
import { useLayoutEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewProps, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { SheetLayerStore, SheetSpec } from './sheetLayer';

// The sheet library and the gesture and animation libraries that it runs on: the part of the
// sheets that the web loads only after the first screen has been drawn (`SheetLayer.web.tsx`).

/** The scroll area that scrolls with the sheet's gestures. */
export const SheetScroll = BottomSheetScrollView as ComponentType<ScrollViewProps>;

type Props = {
  layer: SheetLayerStore;
  style: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  /** What stands beneath the sheets inside the gesture root, if anything. */
  children?: ReactNode;
};

/** The gesture root and the library's host, drawing the sheets of `layer`. */
export function SheetHost({ layer, style, pointerEvents, children }: Props) {
  return (
    <GestureHandlerRootView style={style} pointerEvents={pointerEvents}>
      <BottomSheetModalProvider>
        {children}
        <Sheets layer={layer} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

function Sheets({ layer }: { layer: SheetLayerStore }) {
  const sheets = useSyncExternalStore(layer.subscribe, layer.sheets);
  const { dismiss, dismissAll } = useBottomSheetModal();
  useLayoutEffect(
    () =>
      layer.hostArrived({
        closeTop: () => {
          dismiss();
        },
        closeAll: dismissAll,
      }),
    [layer, dismiss, dismissAll],
  );
  return Array.from(sheets, ([key, spec]) => <Sheet key={key} sheetKey={key} spec={spec} layer={layer} />);
}

/** The sheet's one snap point, at which it opens. */
const SNAP_POINTS = ['95%'];

function Sheet({ sheetKey, spec, layer }: { sheetKey: number; spec: SheetSpec; layer: SheetLayerStore }) {
  const modal = useRef<BottomSheetModal>(null);
  useLayoutEffect(
    () =>
      layer.sheetDrawn(sheetKey, {
        present: () => modal.current?.present(),
        dismiss: () => modal.current?.dismiss(),
      }),
    [layer, sheetKey],
  );
  return (
    <BottomSheetModal
      ref={modal}
      index={spec.index}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      stackBehavior={spec.stackBehavior}
      onDismiss={spec.onDismiss}
      // The handle is drawn inside the content, so that it belongs to the dialog.
      handleComponent={null}
      backgroundComponent={spec.background}
      // Not one adjustable element: a screen reader reaches the handle and every control inside.
      accessible={false}
      accessibilityRole="none"
    >
      {spec.content}
    </BottomSheetModal>
  );
}
