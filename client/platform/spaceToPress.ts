/** Extra settings of a pressable that a phone needs none of. */
export type SpaceToPressProps = Record<never, never>;

/** Devices without a keyboard press with a tap or the screen reader's activation: nothing to add. */
export function spaceToPress(onPress: () => void, options?: { andEnter?: boolean }): SpaceToPressProps {
  void onPress;
  void options;
  return {};
}
