import { Pressable } from 'react-native';

import type { RadioProps } from '@/platform/radioGroup';
import { tones } from '@/theme/palette';
import { spaceToPress } from '@/platform/spaceToPress';

import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';

type Props = {
  label: string;
  chosen: boolean;
  chosenColor: string;
  /** The keys of its radio group; without them it is a check box, one of several that may be chosen together. */
  radio?: RadioProps;
  onPress: () => void;
};

/** One answer of a question card: grey, or the poll's category colour once chosen. */
export function AnswerButton({ label, chosen, chosenColor, radio, onPress }: Props) {
  return (
    <Pressable
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      {...(radio ?? spaceToPress(onPress))}
      style={[tw`rounded-md px-4 py-3`, { backgroundColor: chosen ? chosenColor : tones.muted }]}
    >
      <TextComp text={label} styleTw="text-white" />
    </Pressable>
  );
}
