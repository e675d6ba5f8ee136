import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { openLayer } from './dialogLayers.web';
import type { ModalDialogProps } from './modalDialogTypes';

/** A modal dialog named `label`: the focus moves into it, stays inside, and Escape runs `onEscape`. */
export function ModalDialog({ label, onEscape, children }: ModalDialogProps & { children: ReactNode }) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement;
    return openLayer({ element, escape: () => escape.current(), opener: document.activeElement });
  }, []);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={{ flex: 1, outlineWidth: 0 }}>
      {children}
    </View>
  );
}

/** The screen beneath the dialogs: an open dialog makes it inert itself, so nothing to add. */
export function ScreenBelowDialogs({ children }: { children: ReactNode }) {
  return children;
}
