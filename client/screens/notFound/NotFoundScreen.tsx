import { router } from 'expo-router';
import { View } from 'react-native';

import { AppLogo } from '@/assets/AppLogo';
import { Notice } from '@/components/controls/Notice';
import { tw } from '@/theme/tw';

/** An address that leads nowhere: said plainly, with the way to the start (the dashboard or the welcome screen). */
export default function NotFoundScreen() {
  return (
    <View style={tw`flex-1 items-center justify-center bg-white`}>
      <AppLogo size={120} />
      <Notice
        title="Page not found"
        message="There is nothing at this address."
        action="Go to the start"
        onAction={() => router.replace('/')}
        styleTw="flex-none"
      />
    </View>
  );
}
