import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import '@/platform/jsAnimations';

type Props<T> = {
  items: readonly T[];
  /** The index of the card in front; a change moves the stack there. */
  front: number;
  itemWidth: number;
  /** How far the window's width takes a passed card to the left, out of sight. */
  exitDistance: number;
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
};

const MOVE_MS = 500;
/** How far each card behind the front one stands out to its right. */
const SPACING = 20;
/** The front card and the two behind it show; the rest wait out of sight. */
const BEHIND_SHOWN = 2;

/**
 * Cards stacked on top of each other and moved only by code: a change of `front` slides the
 * cards before it out to the left, turning, and brings the next one forward, while the two
 * behind it show their right edges, each fainter than the one before.
 */
export function CardStack<T>({ items, front, itemWidth, exitDistance, keyOf, renderItem, style }: Props<T>) {
  const [position] = useState(() => new Animated.Value(front));
  useEffect(() => {
    const move = Animated.timing(position, {
      toValue: front,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: true,
    });
    move.start();
    return () => move.stop();
  }, [front, position]);
  return (
    <View style={style}>
      {items.map((item, index) => (
        <StackedCard
          key={keyOf(item)}
          index={index}
          inFront={index === front}
          count={items.length}
          position={position}
          width={itemWidth}
          exitDistance={exitDistance}
        >
          {renderItem(item, index)}
        </StackedCard>
      ))}
    </View>
  );
}

type CardProps = {
  index: number;
  inFront: boolean;
  count: number;
  position: Animated.Value;
  width: number;
  exitDistance: number;
  children: ReactNode;
};

function StackedCard({ index, inFront, count, position, width, exitDistance, children }: CardProps) {
  const placed = useMemo(() => {
    // 0 in front, 1 and 2 behind it, -1 once passed.
    const place = Animated.subtract(index, position);
    const clamped = (inputRange: number[], outputRange: number[] | string[]) =>
      place.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
    return {
      opacity: clamped([-1, 0, 1, BEHIND_SHOWN, BEHIND_SHOWN + 1], [0.25, 1, 0.9, 0.25, 0]),
      transform: [
        { translateX: clamped([-1, 0, BEHIND_SHOWN], [-exitDistance, 0, BEHIND_SHOWN * SPACING]) },
        { rotateZ: clamped([-1, 0], ['-30deg', '0deg']) },
      ],
    };
  }, [index, position, exitDistance]);
  return (
    <Animated.View
      // Only the card in front is there for assistive technology; the others lie behind it or are passed.
      aria-hidden={!inFront}
      accessibilityElementsHidden={!inFront}
      importantForAccessibility={inFront ? 'auto' : 'no-hide-descendants'}
      // Earlier cards lie on top: a passed card has left the stack, the front one covers the rest.
      style={[{ position: 'absolute', top: 0, left: 0, width, zIndex: count - index }, placed]}
    >
      {children}
    </Animated.View>
  );
}
