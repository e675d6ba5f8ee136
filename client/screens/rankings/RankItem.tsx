import { Text, View } from 'react-native';

import { tw } from '@/theme/tw';
import { maskName } from './maskName';
import { ROW } from './rowLayout';

type Props = {
  place: number;
  name: string | null | undefined;
  points: number | null | undefined;
  /** The signed-in member's own row: framed in red, the name unmasked. */
  own: boolean;
  /** Worked out before the row is drawn (`rowHeight`), so that the list knows where every row stands. */
  height: number;
  fontScale: number;
};

export function RankItem({ place, name, points, own, height, fontScale }: Props) {
  return (
    <View
      accessible
      role="listitem"
      style={[
        tw.style(
          `flex-row items-center mb-[${ROW.gap}px] p-[${ROW.inner}px] rounded-md bg-slate-200 gap-[${ROW.spacing}px]`,
          // The frame takes its width from the inner space, so the own row's texts stay in line.
          own && `border-2 border-red-500 p-[${ROW.inner - 2}px]`,
        ),
        // A least height: should a name need more lines than worked out, the row grows rather than cut it.
        { minHeight: height },
      ]}
    >
      {/* Place and points keep their width; the name takes the rest and wraps, within a masked
          name's asterisks too, rather than push them aside: at 200% zoom a name takes two or three lines. */}
      <Text style={[tw`shrink-0 text-xs text-black`, { width: ROW.placeWidth * fontScale }]}>{place}</Text>
      <Text style={[tw`flex-1 min-w-0 text-black`, { fontSize: ROW.fontSize, lineHeight: ROW.lineHeight }]}>
        {maskName(name, own)}
      </Text>
      <Text style={[tw`shrink-0 text-black`, { fontSize: ROW.fontSize, lineHeight: ROW.lineHeight }]}>
        {points ?? 0}
      </Text>
    </View>
  );
}
