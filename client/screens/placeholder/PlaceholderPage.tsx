import { View } from 'react-native';

import { TextComp } from '@/components/controls';
import { tw } from '@/theme/tw';

/** A page that only names itself, in black at the top left. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={tw`flex-1 bg-white p-4`}>
      <TextComp text={title} styleTw="text-black" />
    </View>
  );
}
