import { View } from 'react-native';

import type { Poll } from '@/api/types';
import { SliderComp } from '@/components/controls';
import { usePollOpening } from '@/components/poll/opening/usePollOpening';
import { tw } from '@/theme/tw';
import { FloatingImg } from './FloatingImg';
import { HeaderPollCard } from './HeaderPollCard';
import { pollCardProps } from './pollCardProps';

/** The band of featured polls at the top of the polls tab. */
export function TopSliderSection({ polls }: { polls: Poll[] }) {
  const { handlePollPress, pollSheet } = usePollOpening('pollsHeaderSlider');
  return (
    // At least 220 high: cards made narrow by a small or zoomed screen grow downwards.
    <View style={tw`min-h-[220px] z-10`}>
      <SliderComp>
        {polls.map((poll) => (
          <HeaderPollCard key={poll.id} {...pollCardProps(poll)} onPress={() => handlePollPress(poll)} />
        ))}
      </SliderComp>
      <FloatingImg />
      {pollSheet}
    </View>
  );
}
