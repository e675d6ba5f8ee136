import { Pressable, useWindowDimensions } from 'react-native';

import { CategoryLogos } from '@/components/category/CategoryLogos';
import { PollPills } from '@/components/category/PollPills';
import { pollCardLabel } from '@/components/category/pollCardLabel';
import { TextComp } from '@/components/controls';
import { CompletedBadge } from '@/components/poll/CompletedBadge';
import { tw } from '@/theme/tw';
import type { PollCardProps } from './pollCardProps';

/** A featured poll in the polls tab's header band: white on the accent blue, title shown whole. */
/** The card's width where the window has room for it. */
const CARD_WIDTH = 320;
/** The slider's inner space at either end. */
const STRIP_MARGINS = 16;

export function HeaderPollCard({ title, pills, categoryName, completed, onPress }: PollCardProps) {
  // 320 wide, or the window's width less the slider's margins where that is less; then taller.
  const width = Math.min(CARD_WIDTH, useWindowDimensions().width - STRIP_MARGINS);
  return (
    <Pressable
      role="button"
      accessibilityLabel={pollCardLabel({ title, completed, pills })}
      onPress={onPress}
      // Fills the band: its 220 less the slider's 16 above the cards.
      style={[tw`min-h-[204px] bg-main rounded-2xl p-4 justify-between`, { width }]}
    >
      <CategoryLogos categoryName={categoryName} />
      {completed && <CompletedBadge categoryName={categoryName} />}
      <TextComp text={title} styleTw="text-white font-medium text-lg" />
      <PollPills pills={pills} categoryName={categoryName} textStyleTw="text-white" />
    </Pressable>
  );
}
