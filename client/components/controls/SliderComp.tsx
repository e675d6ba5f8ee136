import { useRef } from 'react';
import type { ScrollView } from 'react-native';

import { useMouseScroll } from '@/platform/mouseScroll';
import { ScrollViewComp, type ScrollViewCompProps } from './ScrollViewComp';

/** A sideways strip of cards: 16 points above and between children, 8 at either end. */
export function SliderComp(props: Omit<ScrollViewCompProps, 'horizontal'>) {
  const strip = useRef<ScrollView>(null);
  useMouseScroll(strip);
  return <ScrollViewComp ref={strip} horizontal contentContainerStyleTw="pt-4 px-2 gap-4" {...props} />;
}
