import { router } from 'expo-router';
import { useRef } from 'react';
import { View } from 'react-native';

import { useLoad } from '@/components/refresh/useLoad';
import { getJSON } from '@/storage/deviceStorage';
import { ButtonComp, TextComp } from '../../controls';
import { SheetScrollView } from '../../sheet/SheetScrollView';
import { useSheets } from '../../sheet/useSheets';
import { tw } from '@/theme/tw';

/** The results screen is pushed first; the sheets close a little later so that it is left in view. */
const CLOSE_SHEETS_AFTER_MS = 500;

const readFirstName = async () => (await getJSON('user_data'))?.profile?.first_name ?? null;

/** The thanks, by first name, and the way to the poll's results. */
export function Bottom() {
  const { closeAllSheets } = useSheets();
  const firstName = useLoad(readFirstName).data;

  // The sheets stay for a moment after the press: a second press must not push the screen again.
  const leaving = useRef(false);
  const checkAnswers = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.push('/pollResults');
    setTimeout(closeAllSheets, CLOSE_SHEETS_AFTER_MS);
  };

  return (
    <SheetScrollView contentContainerStyle={tw`flex-grow`}>
      <View style={tw`flex-1 bg-white rounded-t-3xl items-center gap-4 p-6`}>
        {firstName !== undefined && (
          // Without a stored profile the greeting goes without a name.
          <TextComp
            text={firstName ? `Congratulations ${firstName}!` : 'Congratulations!'}
            styleTw="text-black text-center text-lg"
          />
        )}
        <TextComp
          text="We appreciate your support and are committed to making this survey’s even more awesome in the future."
          styleTw="text-black text-center"
        />
        <ButtonComp onPress={checkAnswers} labelStyleTw="text-white">
          Check my answers
        </ButtonComp>
      </View>
    </SheetScrollView>
  );
}
