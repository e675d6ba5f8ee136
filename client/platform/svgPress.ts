import type { PathProps } from 'react-native-svg';

export type SvgPressProps = Pick<PathProps, 'onPress'>;

/** What makes a drawn shape pressable: its press handler. */
export function svgPress(onPress: () => void): SvgPressProps {
  return { onPress };
}
