import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ButtonComp } from '@/components/controls';

type Props = { label: string; icon: ReactNode; onPress: () => void };

/** A white entry of the account menu: the icon at the left edge, the label centred in the rest. */
export function MenuEntry({ label, icon, onPress }: Props) {
  return (
    <ButtonComp
      onPress={onPress}
      // The label names the entry; the glyph adds nothing for a screen reader.
      icon={() => <View aria-hidden>{icon}</View>}
      styleTw="bg-white"
      contentStyleTw="justify-start px-2"
      labelStyleTw="flex-1 text-center text-black"
    >
      {label}
    </ButtonComp>
  );
}
