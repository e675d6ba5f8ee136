import { Pressable } from 'react-native';

import { spaceToPress } from '@/platform/spaceToPress';

import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';

const UNCHOSEN = '#6b7280';

type Props = {
  label: string;
  chosen: boolean;
  chosenColor: string;
  /** One of several that may be chosen together: a check box rather than a radio button. */
  multiple: boolean;
  onPress: () => void;
};

/** One answer of a question card: grey, or the poll's category colour once chosen. */
export function AnswerButton({ label, chosen, chosenColor, multiple, onPress }: Props) {
  return (
    <Pressable
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      {...spaceToPress(onPress)}
      style={[tw`rounded-md px-4 py-3`, { backgroundColor: chosen ? chosenColor : UNCHOSEN }]}
    >
      <TextComp text={label} styleTw="text-white" />
    </Pressable>
  );
}
