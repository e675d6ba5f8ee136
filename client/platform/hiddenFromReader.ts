/**
 * Settings of a native view that, while `hidden`, a screen reader skips with everything in it:
 * Android reads the first, iOS the second, and each ignores the other's.
 */
export function hiddenFromReader(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}
