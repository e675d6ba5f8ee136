import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { sharedValue } from '@/lib/sharedValue';
import { hiddenFromReader } from './hiddenFromReader';
import type { ModalDialogProps } from './modalDialogTypes';

// Sheets are drawn by the sheet library in a host beside the screen, not over it in the view
// tree: a screen reader would still read the screen below and every sheet beneath the top one.
// Each open dialog is a layer; while any is open the screen is hidden from assistive technology,
// so is every layer but the topmost, and the reader's focus moves to the topmost one's title.

const layers = sharedValue<readonly number[]>([]);
let nextLayer = 1;

/**
 * A modal dialog named `label` for the screen reader: it reads only the topmost dialog, starting
 * at its title, and the escape gesture runs `onEscape`.
 */
export function ModalDialog({ label, onEscape, children }: ModalDialogProps & { children: ReactNode }) {
  const [layer] = useState(() => nextLayer++);
  const title = useRef<Text>(null);
  const topmost = layers.useValue().at(-1) === layer;

  useEffect(() => {
    layers.set([...layers.get(), layer]);
    return () => layers.set(layers.get().filter((open) => open !== layer));
  }, [layer]);

  // Again when a dialog above it closes, so that the reader does not fall back to the start.
  useEffect(() => {
    if (topmost && title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [topmost]);

  return (
    <View
      style={styles.dialog}
      {...hiddenFromReader(!topmost)}
      accessibilityViewIsModal={topmost}
      onAccessibilityEscape={topmost ? onEscape : undefined}
    >
      {/* The sheets show no title: this one is for the reader alone, not for the eye. */}
      <Text ref={title} role="heading" style={styles.title}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** The screen beneath the dialogs: hidden from assistive technology while any dialog is open. */
export function ScreenBelowDialogs({ children }: { children: ReactNode }) {
  const anyOpen = layers.useValue().length > 0;
  return (
    // Never flattened away, so that hiding it does not rebuild the native views of the screen.
    <View style={styles.screen} collapsable={false} {...hiddenFromReader(anyOpen)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1 },
  screen: { flex: 1 },
  // Not zero-sized nor transparent as a view: screen readers skip those.
  title: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
