import { Text, View } from 'react-native';

import { tw } from '@/theme/tw';
import { maskName } from './maskName';

/** Every row has the same height and gap below it, so the list can place any row without drawing it. */
export const RANK_ROW_LENGTH = 60 + 12;

type Props = {
  place: number;
  name: string | null | undefined;
  points: number | null | undefined;
  /** The signed-in member's own row: framed in red, the name unmasked. */
  own: boolean;
};

export function RankItem({ place, name, points, own }: Props) {
  return (
    <View
      accessible
      role="listitem"
      style={tw.style(
        'flex-row items-center h-[60px] mb-3 p-3 rounded-md bg-slate-200 gap-3',
        // The frame takes its width from the inner space, so the own row's texts stay in line.
        own && 'border-2 border-red-500 p-[10px]',
      )}
    >
      {/* Wide enough for three digits: the names start at one line whatever the place. */}
      <Text style={tw`w-7 text-xs text-black`}>{place}</Text>
      <Text style={tw`flex-1 text-base text-black`} numberOfLines={1}>
        {maskName(name, own)}
      </Text>
      <Text style={tw`text-base text-black`}>{points ?? 0}</Text>
    </View>
  );
}
