import { ScrollViewComp, type ScrollViewCompProps } from './ScrollViewComp';

/** A sideways strip of cards: 16 points above and between children, 8 at either end. */
export function SliderComp(props: Omit<ScrollViewCompProps, 'horizontal'>) {
  return <ScrollViewComp horizontal contentContainerStyleTw="pt-4 px-2 gap-4" {...props} />;
}
