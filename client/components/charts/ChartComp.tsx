import { View } from 'react-native';

import { TextComp } from '@/components/controls';
import { lookUpText } from '@/data/i18n';
import { tw } from '@/theme/tw';
import { palette } from '@/theme/palette';
import type { PieSlice } from './PieSlice';
import { Ring } from './Ring';
import { legendRowLabel, percentText } from './percentText';

/** The card legend names five answers; a sixth row says that there are more. */
const NAMED_ROWS = 5;

type ChartCompProps = {
  slices: readonly PieSlice[];
  /** Style classes of the legend names, chosen by the card. */
  legendStyleTw?: string;
};

/** The compact chart of a result card: a short legend beside the ring. */
export function ChartComp({ slices, legendStyleTw = 'text-black' }: ChartCompProps) {
  // The hole names the answer the result marks, whichever slice a tap sets apart.
  const marked = slices.find((slice) => slice.focused);
  return (
    <View style={tw`flex-row items-center`}>
      <View style={tw`w-[46%] gap-1`}>
        {slices.slice(0, NAMED_ROWS + 1).map((slice, index) => (
          <View
            key={index}
            accessible
            accessibilityLabel={index < NAMED_ROWS ? legendRowLabel(slice) : lookUpText('See more')}
            style={tw`flex-row items-center gap-2`}
          >
            <View
              style={[
                tw`w-2.5 h-2.5 rounded-full`,
                { backgroundColor: index < NAMED_ROWS ? slice.color : 'transparent' },
              ]}
            />
            {index < NAMED_ROWS ? (
              <TextComp text={slice.name} numberOfLines={1} ellipsizeMode="tail" styleTw={`flex-1 ${legendStyleTw}`} />
            ) : (
              <TextComp text="See more" styleTw="font-bold text-black" />
            )}
          </View>
        ))}
      </View>
      {/* The whole card is the control: a tap on the ring opens the details like a tap elsewhere. */}
      <View style={[tw`flex-1 items-center`, { pointerEvents: 'none' }]}>
        <Ring
          slices={slices}
          radius={70}
          innerRadius={60}
          holeColor={palette.main}
          centre={
            marked && (
              <View style={tw`items-center px-2`}>
                <TextComp text={percentText(marked.value)} styleTw="font-bold text-white" />
                <TextComp text={marked.name} numberOfLines={2} styleTw="text-white text-xs text-center" />
              </View>
            )
          }
        />
      </View>
    </View>
  );
}
