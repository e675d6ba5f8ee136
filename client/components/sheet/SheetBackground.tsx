/*
 * Paints the backdrop of a sheet in the colour its caller passes, with an optional picture layer.
 */
import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { View } from 'react-native';

import { SheetPattern } from '@/assets/pictures/SheetPattern';
import { tw } from '@/theme/tw';

type Props = BottomSheetBackgroundProps & { color: string; withPicture: boolean };

/** The sheet's colour, with the decorative picture stretched over it when asked for. */
export function SheetBackground({ style, color, withPicture }: Props) {
  // Later styles win, so the given colour overrides a background colour in the library's style.
  // Touches pass through the view.
  return (
    <View pointerEvents="none" style={[style, tw`rounded-t-3xl overflow-hidden`, { backgroundColor: color }]}>
      {withPicture && (
        <View style={tw`absolute inset-0 rounded-3xl overflow-hidden`}>
          <SheetPattern />
        </View>
      )}
    </View>
  );
}
