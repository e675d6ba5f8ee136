import { View } from 'react-native';

import { tw } from '@/theme/tw';
import { DetailPill } from './DetailPill';
import type { Pill } from './getPills';

type Props = {
  pills: Pill[];
  categoryName: string;
  /** Style classes of the pill texts (white on dark cards). */
  textStyleTw?: string;
};

/** The row of a card's info pills, 80% of the card's width; on a card too narrow for them, they wrap. */
export function PollPills({ pills, categoryName, textStyleTw }: Props) {
  return (
    <View style={tw`w-4/5 flex-row flex-wrap justify-between gap-1`}>
      {pills.map((pill) => (
        <DetailPill key={pill.type} {...pill} categoryName={categoryName} textStyleTw={textStyleTw} />
      ))}
    </View>
  );
}
