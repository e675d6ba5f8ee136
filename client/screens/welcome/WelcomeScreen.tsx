import { router } from 'expo-router';
import { View } from 'react-native';

import { ButtonComp, TextComp } from '@/components/controls';
import { tw } from '@/components/tw';

export default function WelcomeScreen() {
  return (
    <View style={tw`flex-1 bg-background justify-end p-6 gap-3`}>
      <TextComp text="Rero" styleTw="text-white text-4xl font-bold text-center mb-8" accessibilityRole="header" />
      <ButtonComp onPress={() => router.push('/register')}>Register</ButtonComp>
      <ButtonComp onPress={() => router.push('/login')}>Login</ButtonComp>
    </View>
  );
}
