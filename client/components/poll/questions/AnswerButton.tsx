import { Pressable } from 'react-native';

import { TextComp } from '../../controls';
import { tw } from '../../tw';

const UNCHOSEN = '#6b7280';

type Props = { label: string; chosen: boolean; chosenColor: string; onPress: () => void };

/** One answer of a question card: grey, or the poll's category colour once chosen. */
export function AnswerButton({ label, chosen, chosenColor, onPress }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[tw`rounded-md px-4 py-3`, { backgroundColor: chosen ? chosenColor : UNCHOSEN }]}
    >
      <TextComp text={label} styleTw="text-white" />
    </Pressable>
  );
}
