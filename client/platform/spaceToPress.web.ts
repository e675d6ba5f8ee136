import type { SpaceToPressProps } from './spaceToPress';

export type { SpaceToPressProps } from './spaceToPress';

export type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/** A key handler that presses on Space, and on Enter too when `andEnter`. */
export function pressKeyHandler(onPress: () => void, andEnter: boolean): (event: KeyEvent) => void {
  return (event) => {
    const { key } = event.nativeEvent;
    if (key !== ' ' && !(andEnter && key === 'Enter')) return;
    event.preventDefault();
    onPress();
  };
}

/**
 * Settings that make a pressable press on Space. A keyboard presses a radio button or a check box
 * with Space; react-native-web takes Space only for buttons (Enter presses every pressable).
 * A pressable text takes neither key unless it is a button: `andEnter` adds Enter for it.
 */
export function spaceToPress(onPress: () => void, { andEnter = false } = {}): SpaceToPressProps {
  // The native typings know no key events; react-native-web hands them to the element.
  return { onKeyDown: pressKeyHandler(onPress, andEnter) } as SpaceToPressProps;
}
