import {
  GoogleSignin,
  GoogleSigninButton,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { tw } from '@/theme/tw';
import { debugLog } from './debugLog';
import { GOOGLE_SCOPES, googleIosClientId, googleWebClientId } from './googleSettings';
import type { SocialAccount, SocialButtonProps } from './socialTypes';

GoogleSignin.configure({
  scopes: GOOGLE_SCOPES,
  webClientId: googleWebClientId || undefined,
  iosClientId: googleIosClientId || undefined,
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
