import { Text, useWindowDimensions } from 'react-native';

import type { Pill } from '@/components/category/getPills';
import { PollTile } from '@/components/poll/PollTile';
import { tw } from '@/theme/tw';

type FeaturedCardProps = {
  pills: Pill[];
  title: string;
  categoryName: string;
  completed: boolean;
  onPress: () => void;
};

/** A featured poll in the dashboard's carousel: badge, title and info pills on a white card. */
export function FeaturedCard(props: FeaturedCardProps) {
  const { width } = useWindowDimensions();
  return (
    <PollTile
      {...props}
      style={[tw`bg-white rounded-2xl p-4 min-h-40 max-h-[190px] justify-between`, { width: width * 0.75 }]}
    >
      {/* A poll's title, not a catalogue text. */}
      <Text numberOfLines={2} ellipsizeMode="tail" style={tw`text-black font-medium text-base leading-5`}>
        {props.title}
      </Text>
    </PollTile>
  );
}
