import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ModalDialogProps } from './modalDialogTypes';

/** A modal view for the screen reader: iOS reads nothing behind it, and its escape gesture closes it. */
export function ModalDialog({ label, onEscape, children }: ModalDialogProps & { children: ReactNode }) {
  return (
    <View style={{ flex: 1 }} accessibilityViewIsModal accessibilityLabel={label} onAccessibilityEscape={onEscape}>
      {children}
    </View>
  );
}
