import { useState } from 'react';
import { View } from 'react-native';

import { TextComp } from '@/components/controls';
import { lookUpText } from '@/data/i18n';
import { tw } from '@/theme/tw';
import { palette } from '@/theme/palette';
import type { PieSlice } from './PieSlice';
import { Ring } from './Ring';
import { SET_APART } from './ringShapes';
import { legendRowLabel, percentText } from './percentText';

/** The card legend names five answers; a sixth row says that there are more. */
const NAMED_ROWS = 5;
/** The ring's size where the card has room for it, and the width of its band. */
const RADIUS = 70;
const BAND = 10;
/** The smallest ring still drawn with a hole to write in. */
const MIN_RADIUS = 2 * BAND;

/**
 * The ring's radius within the width beside the legend: its own size, or smaller on a narrow or
 * zoomed screen, so that the card does not cut it off.
 */
function radiusFor(room: number | undefined): number {
  if (room === undefined) return RADIUS;
  return Math.max(MIN_RADIUS, Math.min(RADIUS, Math.floor(room / 2) - SET_APART));
}

type ChartCompProps = {
  slices: readonly PieSlice[];
  /** Style classes of the legend names, chosen by the card. */
  legendStyleTw?: string;
};

/** The compact chart of a result card: a short legend beside the ring. */
export function ChartComp({ slices, legendStyleTw = 'text-black' }: ChartCompProps) {
  // The hole names the answer the result marks, whichever slice a tap sets apart.
  const marked = slices.find((slice) => slice.focused);
  const [room, setRoom] = useState<number>();
  const radius = radiusFor(room);
  // A ring made smaller has room in its hole for the figure only; the legend beside names the answer.
  const whole = radius === RADIUS;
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
      <View
        style={[tw`flex-1 items-center`, { pointerEvents: 'none' }]}
        onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      >
        <Ring
          slices={slices}
          radius={radius}
          innerRadius={radius - BAND}
          holeColor={palette.main}
          centre={
            marked && (
              <View style={tw`items-center px-2`}>
                <TextComp
                  text={percentText(marked.value)}
                  styleTw={whole ? 'font-bold text-white' : 'font-bold text-white text-xs'}
                />
                {whole && <TextComp text={marked.name} numberOfLines={2} styleTw="text-white text-xs text-center" />}
              </View>
            )
          }
        />
      </View>
    </View>
  );
}
