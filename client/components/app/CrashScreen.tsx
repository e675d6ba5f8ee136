import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { debugLog } from '@/platform/debugLog';
import { ButtonComp } from '../controls/ButtonComp';
import { TextComp } from '../controls/TextComp';
import { tw } from '@/theme/tw';

/** What stands in place of the app when a screen fails to draw: a way back instead of a blank page. */
export function CrashScreen({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => debugLog('a screen failed to draw', error), [error]);
  return (
    <View style={tw`flex-1 items-center justify-center gap-4 bg-white p-8`}>
      <TextComp text="Something went wrong" styleTw="text-black text-xl font-medium text-center" role="heading" />
      <TextComp
        text="This screen could not be shown. Try again; if it happens again, come back a little later."
        styleTw="text-gray-700 text-base text-center"
      />
      <ButtonComp onPress={() => void retry()} labelStyleTw="text-white">
        Try again
      </ButtonComp>
    </View>
  );
}
