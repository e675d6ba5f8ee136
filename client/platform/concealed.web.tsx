import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type ConcealedProps = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/** Nothing has the focus, or what has it has just been made inert. */
const focusLost = () => document.activeElement === document.body || document.activeElement?.closest('[inert]') != null;

const FIRST_CONTROL = 'button:not([disabled]), input, [tabindex="0"]';

/**
 * A view that, while `hidden`, is inert: out of the tab order and skipped by screen readers.
 * Revealed in place of one that had the focus, it takes the focus on its first control, so that
 * a keyboard goes on where the eye does.
 */
export function Concealed({ hidden, style, children }: ConcealedProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = hidden;
    if (!hidden && focusLost()) element.querySelector<HTMLElement>(FIRST_CONTROL)?.focus({ preventScroll: true });
  }, [hidden]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
