import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { TextComp } from '@/components/controls';
import { tw } from '@/theme/tw';
import { useRadioGroup } from '@/platform/radioGroup';
import type { PieSlice } from './PieSlice';
import { Ring } from './Ring';
import { legendRowLabel, percentText } from './percentText';

type PieViewProps = {
  slices: readonly PieSlice[];
  /** Style classes of the legend texts. */
  legendStyleTw?: string;
};

/** The large chart of the question details: the ring, and below it a legend whose rows choose what the hole shows. */
export function PieView({ slices, legendStyleTw = 'text-black' }: PieViewProps) {
  const [given, setGiven] = useState(slices);
  const [shown, setShown] = useState(slices);
  const [selected, setSelected] = useState<PieSlice | undefined>(slices[0]);
  // New slices start over from their first one.
  if (given !== slices) {
    setGiven(slices);
    setShown(slices);
    setSelected(slices[0]);
  }

  const select = (slice: PieSlice) => {
    setSelected(slice);
    // Answers with the same name stand out together.
    setShown(shown.map((each) => ({ ...each, focused: each.name === slice.name })));
  };
  const checked = shown.findIndex((slice) => slice.name === selected?.name);
  const radio = useRadioGroup({ items: shown, checked, choose: select, arrowsChoose: true });

  return (
    <View style={tw`items-center`}>
      <Ring
        slices={shown}
        radius={90}
        innerRadius={70}
        centre={
          selected && (
            <View style={tw`items-center px-3`}>
              <TextComp text={percentText(selected.value)} styleTw="font-bold text-xl text-black" />
              <TextComp text={selected.name} numberOfLines={3} ellipsizeMode="tail" styleTw="text-black text-center" />
            </View>
          )
        }
      />
      {/* One row is chosen at a time: radio buttons, read with their name and share. */}
      <View role="radiogroup" aria-label="Answers" style={tw`w-full gap-1 mt-4`}>
        {shown.map((slice, index) => {
          const isSelected = slice.name === selected?.name;
          return (
            <Pressable
              key={index}
              role="radio"
              aria-checked={isSelected}
              accessibilityLabel={legendRowLabel(slice)}
              onPress={() => select(slice)}
              {...radio(index)}
              style={[tw`flex-row items-center gap-2 px-2 py-1 rounded`, isSelected && tw`bg-highlight`]}
            >
              <View style={[tw`w-2.5 h-2.5 rounded-sm`, { backgroundColor: slice.color }]} />
              <TextComp text={slice.name} styleTw={`w-[80%] ${legendStyleTw}`} />
              <TextComp text={percentText(slice.value)} styleTw={`ml-auto ${legendStyleTw}`} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
