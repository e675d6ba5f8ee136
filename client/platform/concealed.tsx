import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReader } from './hiddenFromReader';

type ConcealedProps = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A view that, while `hidden`, a screen reader skips with everything in it. */
export function Concealed({ hidden, style, children }: ConcealedProps) {
  return (
    <View style={style} {...hiddenFromReader(hidden)}>
      {children}
    </View>
  );
}
