import type { ExpoConfig } from 'expo/config';

// Build settings, read at run time by platform/buildSettings (through `Constants.expoConfig.extra`).
// Every value can be overridden by an environment variable when the bundle is built.
const env = process.env;

export type AppSettings = {
  apiUrl: string;
  googleWebClientId: string;
  iosClientId: string;
  pushProjectId: string;
  legalTermsUrl: string;
  customerSupportUrl: string;
};

const settings: AppSettings = {
  apiUrl: env.RERO_API_URL ?? 'http://127.0.0.1:4000/',
  googleWebClientId: env.RERO_GOOGLE_WEB_CLIENT_ID ?? '',
  iosClientId: env.RERO_GOOGLE_IOS_CLIENT_ID ?? '',
  pushProjectId: env.RERO_PUSH_PROJECT_ID ?? '',
  legalTermsUrl: env.RERO_LEGAL_TERMS_URL ?? 'https://example.org/legal',
  customerSupportUrl: env.RERO_CUSTOMER_SUPPORT_URL ?? 'https://example.org/support',
};

// Google's iOS sign-in returns to the app through the client id reversed as a URL scheme.
const googleIosScheme = (clientId: string) =>
  `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

const config: ExpoConfig = {
  name: 'Rero',
  slug: 'rero-polls',
  scheme: 'rero',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'org.rero.polls', usesAppleSignIn: true, supportsTablet: false },
  android: { package: 'org.rero.polls' },
  web: { bundler: 'metro', output: 'single', name: 'Rero' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-apple-authentication',
    ['expo-notifications', { defaultChannel: 'default' }],
    // The palette's `background`: the build reads this file on its own, without the app's modules.
    ['expo-splash-screen', { backgroundColor: '#112e75' }],
    '@react-native-community/datetimepicker',
    ...(settings.iosClientId
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosScheme(settings.iosClientId) }] as [
            string,
            object,
          ],
        ]
      : []),
  ],
  experiments: { typedRoutes: false },
  extra: { ...settings, eas: { projectId: settings.pushProjectId || undefined } },
};

export default config;
