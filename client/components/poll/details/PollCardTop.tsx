/*
 * Draws two figures of a poll side by side, split by a thin black line: the minutes it takes and
 * the points it earns. Both go through one helper that receives its icon ready-made, so the colour
 * is applied where the icon is built.
 */
import { Glyph } from '@/assets/glyphs/Glyph';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Poll } from '@/api/types';
import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';

function Figure({ value, glyph, caption }: { value: string; glyph: ReactNode; caption: string }) {
  return (
    <View style={tw`flex-1 items-center`}>
      <View style={tw`flex-row items-center gap-1`}>
        <TextComp text={value} styleTw="text-black text-3xl font-bold" />
        {glyph}
      </View>
      <TextComp text={caption} styleTw="text-gray-500 text-xs" />
    </View>
  );
}

/** The poll's duration range and points, side by side. */
export function PollCardTop({ poll, color }: { poll: Poll; color: string }) {
  // Absent numbers become empty text: bounds 5 and 10 give "5-10", neither gives "-". An award of
  // 0 still shows "0", because ?? replaces only null and undefined.
  return (
    <View style={tw`flex-row items-center w-full`}>
      <Figure
        value={`${poll.min_duration ?? ''}-${poll.max_duration ?? ''}`}
        glyph={<Glyph set="Entypo" name="stopwatch" size={24} color={color} />}
        caption="Minutes to complete"
      />
      <View style={tw`w-px self-stretch bg-black`} />
      <Figure
        value={String(poll.award ?? '')}
        glyph={<Glyph set="Feather" name="gift" size={24} color={color} />}
        caption="Points earned"
      />
    </View>
  );
}
