import { View } from 'react-native';

import { tw } from '@/theme/tw';
import { ButtonComp } from './ButtonComp';
import { TextComp } from './TextComp';

type NoticeProps = {
  /** A heading above the message, for a notice that fills the screen. */
  title?: string;
  message: string;
  /** The label of the one way on, such as "Try again". */
  action: string;
  onAction: () => void;
  /** The notice stands on the dark background (white text) or on a light one (dark text). */
  onDark?: boolean;
  styleTw?: string;
};

/** What stands where a screen or a part of it could not be shown: what happened, and the way on. */
export function Notice({ title, message, action, onAction, onDark = false, styleTw = '' }: NoticeProps) {
  const textTone = onDark ? 'text-white' : 'text-black';
  return (
    <View style={tw.style('flex-1 items-center justify-center gap-4 p-8', styleTw)}>
      {title !== undefined && (
        <TextComp text={title} styleTw={`${textTone} text-xl font-medium text-center`} role="heading" />
      )}
      <TextComp text={message} styleTw={`${textTone} text-base text-center`} />
      <ButtonComp onPress={onAction} labelStyleTw="text-white">
        {action}
      </ButtonComp>
    </View>
  );
}
