import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ScreenBelowDialogs } from '@/platform/modalDialog';
import { tw } from '@/theme/tw';

/**
 * The gesture root and the host that sliding sheets are presented into. Only the parts of the
 * app that open sheets stand inside it, so that the welcome and sign-in screens never load the
 * gesture and animation libraries.
 */
export function SheetProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={tw`flex-1`}>
      <BottomSheetModalProvider>
        {/* The sheets are drawn beside it, so that hiding it from a screen reader leaves them be. */}
        <ScreenBelowDialogs>{children}</ScreenBelowDialogs>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}
