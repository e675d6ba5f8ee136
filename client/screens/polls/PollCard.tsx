import { Pressable, useWindowDimensions } from 'react-native';

import { CategoryLogos } from '@/components/category/CategoryLogos';
import { PollPills } from '@/components/category/PollPills';
import { pollCardLabel } from '@/components/category/pollCardLabel';
import { TextComp } from '@/components/controls';
import { CompletedBadge } from '@/components/poll/CompletedBadge';
import { tw } from '@/theme/tw';
import type { PollCardProps } from './pollCardProps';

/** A card's height: a quarter of the window, kept between 165 and 240. */
const cardHeight = (windowHeight: number) => Math.min(Math.max(windowHeight / 4, 165), 240);

/** A poll in the polls tab's list: title cut after two lines. */
export function PollCard({ title, pills, categoryName, completed, onPress }: PollCardProps) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      accessibilityLabel={pollCardLabel({ title, completed, pills })}
      onPress={onPress}
      style={[tw`w-[92%] self-center bg-white rounded-2xl p-4 justify-between`, { height: cardHeight(height) }]}
    >
      <CategoryLogos categoryName={categoryName} />
      {completed && <CompletedBadge categoryName={categoryName} />}
      <TextComp text={title} numberOfLines={2} ellipsizeMode="tail" styleTw="text-black font-medium text-base" />
      <PollPills pills={pills} categoryName={categoryName} />
    </Pressable>
  );
}
