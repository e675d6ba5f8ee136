/*
 * Lets a scroll view's content be styled by classes, with the caller's own style object winning
 * over them.
 */
import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { tw } from '@/theme/tw';

export type ScrollViewCompProps = ScrollViewProps & { contentContainerStyleTw?: string; ref?: Ref<ScrollView> };

export function ScrollViewComp({ contentContainerStyleTw, contentContainerStyle, ...rest }: ScrollViewCompProps) {
  // `rest` is spread last, so a caller can turn the horizontal indicator back on.
  return (
    <ScrollView
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[tw.style(contentContainerStyleTw ?? ''), contentContainerStyle]}
      {...rest}
    />
  );
}
