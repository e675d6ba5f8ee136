/*
 * Wraps React Native's list so that callers can style its content with class names; the classes
 * stand first in the style array, so a plain contentContainerStyle wins where both set a property.
 */
import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { tw } from '@/theme/tw';

export type FlatListCompProps<T> = FlatListProps<T> & {
  contentContainerStyleTw?: string;
  /** Handed on, so that a screen can scroll the list. */
  ref?: Ref<FlatList<T>>;
};

export function FlatListComp<T>({
  contentContainerStyleTw,
  contentContainerStyle,
  ref,
  ...rest
}: FlatListCompProps<T>) {
  return (
    <FlatList
      ref={ref}
      contentContainerStyle={[tw.style(contentContainerStyleTw ?? ''), contentContainerStyle]}
      {...rest}
    />
  );
}
FlatListComp.displayName = 'FlatListComp';
