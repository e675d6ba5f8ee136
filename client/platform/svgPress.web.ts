import type { SvgPressProps } from './svgPress';

export type { SvgPressProps } from './svgPress';

/**
 * On the web a pressable shape gets touch-responder handlers that react-native-svg hands on to
 * the DOM, where React refuses them; a plain click serves the same purpose there.
 */
export function svgPress(onPress: () => void): SvgPressProps {
  // react-native-svg passes props it does not know, such as a DOM click handler, to the element.
  return { onClick: onPress } as SvgPressProps;
}
