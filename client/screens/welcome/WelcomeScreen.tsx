/*
 * Offers registration, login and the two social sign-ins. A social button passes the account it
 * obtained to handleSocial under its network's name, and from there the member lands on the
 * dashboard, goes on to registration or stays here.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

import { AppLogo } from '@/assets/AppLogo';
import { ButtonComp } from '@/components/controls/ButtonComp';
import { tw } from '@/theme/tw';
import { AppleButton } from '@/platform/appleSignIn';
import { GoogleBtnAndroid } from '@/platform/googleSignIn';
import { useAppDispatch } from '@/state/hooks';
import { handleSocial, handleSocialError } from './handleSocial';

/**
 * Register and Login are pushed, so going back returns here. handleSocial catches a failed
 * LOGIN_SOCIAL itself, hence the promises dropped with `void`.
 */
export default function WelcomeScreen() {
  const dispatch = useAppDispatch();
  return (
    <View style={tw`flex-1 bg-white items-center pt-14`}>
      <AppLogo size={200} />
      <View style={tw`w-[60%] gap-3`}>
        <ButtonComp onPress={() => router.push('/register')}>Register</ButtonComp>
        <ButtonComp onPress={() => router.push('/login')}>Login</ButtonComp>
        <GoogleBtnAndroid authCallback={(account) => void handleSocial(dispatch, 'google', account)} />
        <AppleButton
          authCallback={(account) => void handleSocial(dispatch, 'apple', account)}
          errorCallback={(error) => handleSocialError('apple', error)}
        />
      </View>
    </View>
  );
}
