import { useWindowDimensions } from 'react-native';

import { TextComp } from '@/components/controls';
import { PollTile } from '@/components/poll/PollTile';
import { tw } from '@/theme/tw';
import type { PollCardProps } from './pollCardProps';

/** A card's height: a quarter of the window, kept between 165 and 240; more where its pills wrap. */
const cardHeight = (windowHeight: number) => Math.min(Math.max(windowHeight / 4, 165), 240);

/** A poll in the polls tab's list: title cut after two lines. */
export function PollCard(props: PollCardProps) {
  const { height } = useWindowDimensions();
  return (
    <PollTile
      {...props}
      style={[tw`w-[92%] self-center bg-white rounded-2xl p-4 justify-between`, { minHeight: cardHeight(height) }]}
    >
      <TextComp text={props.title} numberOfLines={2} ellipsizeMode="tail" styleTw="text-black font-medium text-base" />
    </PollTile>
  );
}
