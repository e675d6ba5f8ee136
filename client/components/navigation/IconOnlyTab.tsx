import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { isKeyboardFocus, useEscapeKey } from '@/platform/keyboardFocus';
import { tones } from '@/theme/palette';
import { tw } from '@/theme/tw';

/** Which edge of its tab the name lines up with, so that it stays inside the window at either end of the bar. */
export type TipSide = 'start' | 'end';

type Trigger = 'hover' | 'focus' | 'hold';

/** The room beside the tab that a name may take before it wraps. */
const TIP_ROOM = 160;

/**
 * A tab drawn as its icon alone, when the bar has no room for the labels: a screen reader reads
 * its name, and the name shows above it while the pointer rests on it, while it has the
 * keyboard's focus or while it is held down; Escape hides it.
 */
export function IconOnlyTab({ name, side, ...button }: BottomTabBarButtonProps & { name: string; side: TipSide }) {
  const [triggers, setTriggers] = useState<ReadonlySet<Trigger>>(new Set());
  const set = (trigger: Trigger, on: boolean) =>
    setTriggers((current) => {
      if (current.has(trigger) === on) return current;
      const next = new Set(current);
      if (on) next.add(trigger);
      else next.delete(trigger);
      return next;
    });
  const shown = triggers.size > 0;
  useEscapeKey(
    shown,
    useCallback(() => setTriggers(new Set()), []),
  );

  // The name stands beside the tab, not in it, so that the focus ring stays around the tab; the
  // pointer may rest on the name too.
  return (
    <View
      style={tw`flex-1`}
      onPointerEnter={(event) => {
        // A touch enters too, for as long as it lasts: only a mouse rests.
        if (event.nativeEvent.pointerType === 'mouse') set('hover', true);
      }}
      onPointerLeave={() => set('hover', false)}
    >
      <PlatformPressable
        {...button}
        onFocus={(event) => {
          if (isKeyboardFocus(event)) set('focus', true);
          button.onFocus?.(event);
        }}
        onBlur={(event) => {
          set('focus', false);
          button.onBlur?.(event);
        }}
        onLongPress={(event) => {
          set('hold', true);
          button.onLongPress?.(event);
        }}
        onPressOut={(event) => {
          set('hold', false);
          button.onPressOut?.(event);
        }}
      />
      {shown ? <TabName name={name} side={side} /> : null}
    </View>
  );
}

/** The tab's name over the bar; the reader has it from the tab already. */
function TabName({ name, side }: { name: string; side: TipSide }) {
  return (
    <View
      pointerEvents="box-none"
      aria-hidden
      style={[
        tw`absolute bottom-full`,
        { width: TIP_ROOM },
        side === 'start' ? tw`left-0 items-start` : tw`right-0 items-end`,
      ]}
    >
      <View style={[tw`rounded px-2 py-1`, { backgroundColor: tones.tabName }]}>
        <Text style={tw`text-white text-sm`}>{name}</Text>
      </View>
    </View>
  );
}
