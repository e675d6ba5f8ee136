import Constants from 'expo-constants';

// Public identifiers of the Google sign-in clients (build settings); "" where none is set.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const googleWebClientId = text(extra.googleWebClientId);
export const googleIosClientId = text(extra.iosClientId);

export const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.profile',
  'https://www.googleapis.com/auth/userinfo.email',
];
