/*
 * Offers Apple sign-in on iOS and turns Apple's credential into the account shape shared by the
 * social sign-ins. The button first asks the device whether the service is available; a press then
 * requests name and e-mail and ends in one of the two callbacks.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { useEffect, useState } from 'react';

import { tw } from '@/theme/tw';
import { lookUpText } from '@/data/i18n';
import type { SocialAccount, SocialButtonProps } from './socialTypes';

/** The account as the rest of the sign-in expects it; Apple gives e-mail and name only the first time. */
export function accountOfApple(credential: AppleAuthentication.AppleAuthenticationCredential): SocialAccount {
  if (!credential.authorizationCode) throw new Error('Apple gave no authorization code');
  const { email, fullName } = credential;
  // Without an e-mail the name is left empty too. With one, missing name parts are skipped, so a
  // given name alone gives no trailing space.
  return {
    credential: credential.authorizationCode,
    email: email ?? '',
    name: email ? [fullName?.givenName, fullName?.familyName].filter(Boolean).join(' ') : '',
  };
}

/** Apple's button, where the device offers Apple sign-in. Any failure, a cancel included, is reported. */
export function AppleButton({ authCallback, errorCallback }: SocialButtonProps) {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // A failed check counts as not available.
    void AppleAuthentication.isAvailableAsync().then(setAvailable, () => setAvailable(false));
  }, []);

  const onPress = async () => {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      // Inside the try, so a credential without an authorization code also reaches errorCallback.
      authCallback(accountOfApple(credential));
    } catch {
      errorCallback({ error: true, message: lookUpText('failappleLogin') });
    }
  };

  // Nothing is drawn until the check has answered yes.
  if (!available) return null;
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={15}
      style={tw`w-[250px] h-12 self-center`}
      onPress={() => void onPress()}
    />
  );
}
