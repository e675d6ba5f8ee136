import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type ConcealedProps = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A view that, while `hidden`, is inert: out of the tab order and skipped by screen readers. */
export function Concealed({ hidden, style, children }: ConcealedProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
