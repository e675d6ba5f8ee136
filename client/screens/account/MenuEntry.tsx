import type { ReactNode } from 'react';

import { ButtonComp } from '@/components/controls';

type Props = { label: string; icon: ReactNode; onPress: () => void };

/** A white entry of the account menu: the icon at the left edge, the label centred in the rest. */
export function MenuEntry({ label, icon, onPress }: Props) {
  return (
    <ButtonComp
      onPress={onPress}
      icon={() => icon}
      styleTw="bg-white"
      contentStyleTw="justify-start px-2"
      labelStyleTw="flex-1 text-center text-black"
    >
      {label}
    </ButtonComp>
  );
}
