import {
  GoogleSignin,
  GoogleSigninButton,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { tw } from '@/theme/tw';
import { buildSettings } from './buildSettings';
import { debugLog } from './debugLog';
import type { SocialAccount, SocialButtonProps } from './socialTypes';

// The client ids are public identifiers; a build without them signs in with Google's defaults.
GoogleSignin.configure({
  scopes: ['https://www.googleapis.com/auth/userinfo.profile', 'https://www.googleapis.com/auth/userinfo.email'],
  webClientId: buildSettings.googleWebClientId || undefined,
  iosClientId: buildSettings.iosClientId || undefined,
});

function failureKind(error: unknown): string {
  if (!isErrorWithCode(error)) return 'other';
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'cancelled';
    case statusCodes.IN_PROGRESS:
      return 'already in progress';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'Google Play services not available';
    default:
      return `code ${error.code}`;
  }
}

/** The Google account, or undefined when the member cancelled or Google failed (logged). */
async function signInWithGoogle(): Promise<SocialAccount | undefined> {
  try {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) {
      debugLog('Google sign-in: cancelled');
      return undefined;
    }
    const { idToken, user } = response.data;
    if (!idToken) {
      debugLog('Google sign-in: no identity token');
      return undefined;
    }
    return { credential: idToken, email: user.email, name: user.name ?? '' };
  } catch (error) {
    debugLog(`Google sign-in: ${failureKind(error)}`, error);
    return undefined;
  }
}

/** Google's own button; a sign-in hands the account on. Failures are only logged. */
export function GoogleBtnAndroid({ authCallback }: Pick<SocialButtonProps, 'authCallback'>) {
  const onPress = async () => {
    const account = await signInWithGoogle();
    if (account) authCallback(account);
  };
  return (
    <GoogleSigninButton
      size={GoogleSigninButton.Size.Wide}
      color="light"
      style={tw`w-[250px] h-12 rounded-[15px] self-center my-2.5`}
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      onPress={() => void onPress()}
    />
  );
}
