import { Pressable, Text, useWindowDimensions } from 'react-native';

import { CategoryLogos } from '@/components/category/CategoryLogos';
import { PollPills } from '@/components/category/PollPills';
import type { Pill } from '@/components/category/getPills';
import { pollCardLabel } from '@/components/category/pollCardLabel';
import { CompletedBadge } from '@/components/poll/CompletedBadge';
import { tw } from '@/theme/tw';

type FeaturedCardProps = {
  pills: Pill[];
  title: string;
  categoryName: string;
  completed: boolean;
  onPress: () => void;
};

/** A featured poll in the dashboard's carousel: badge, title and info pills on a white card. */
export function FeaturedCard({ pills, title, categoryName, completed, onPress }: FeaturedCardProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pollCardLabel({ title, completed, pills })}
      onPress={onPress}
      style={[tw`bg-white rounded-2xl p-4 min-h-40 max-h-[190px] justify-between`, { width: width * 0.75 }]}
    >
      <CategoryLogos categoryName={categoryName} />
      {completed && <CompletedBadge categoryName={categoryName} />}
      {/* A poll's title, not a catalogue text. */}
      <Text numberOfLines={2} ellipsizeMode="tail" style={tw`text-black font-medium text-base leading-5`}>
        {title}
      </Text>
      <PollPills pills={pills} categoryName={categoryName} />
    </Pressable>
  );
}
