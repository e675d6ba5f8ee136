import { Pressable, Text, View } from 'react-native';

import type { Poll } from '@/api/types';
import { AppLogo } from '@/assets/AppLogo';
import { usePollOpening } from '@/components/poll/opening/usePollOpening';
import { tw } from '@/theme/tw';

type Props = {
  title?: string | null;
  message?: string | null;
  /** The poll that the notification is about, if any. */
  entity?: Poll;
  styleTw?: string;
};

/** One notification: a tap opens its poll by the notification row's opening rule. */
export function NotificationComp({ title, message, entity, styleTw }: Props) {
  // Each row holds its own poll and sheet.
  const { handlePollPress, pollSheet } = usePollOpening('notificationRow');
  return (
    <>
      <Pressable
        role="button"
        onPress={() => entity && handlePollPress(entity)}
        style={tw.style('flex-row items-center w-full bg-white rounded-md p-3 gap-3', styleTw)}
      >
        <View
          style={tw`w-[35px] h-[35px] rounded-full overflow-hidden`}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppLogo size={35} />
        </View>
        <View style={tw`flex-1`}>
          <Text style={tw`max-w-[90%] text-black font-bold`}>{title ?? 'Title'}</Text>
          <Text style={tw`max-w-[90%] text-black`}>{message ?? 'body'}</Text>
        </View>
      </Pressable>
      {pollSheet}
    </>
  );
}
