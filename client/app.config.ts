import type { ExpoConfig } from 'expo/config';

import { z } from 'zod';

// Build settings, read at run time by platform/buildSettings (through `Constants.expoConfig.extra`).
// Every value can be overridden by an environment variable when the bundle is built; a value that
// cannot work fails the build with a message naming its variable, rather than the app at run time.

const webAddress = z.url({ protocol: /^https?$/, error: 'must be an http or https address' });

/** Each setting, under the variable that sets it. */
const settingsSchema = z.object({
  RERO_API_URL: webAddress
    .refine((address) => address.endsWith('/'), 'must end with "/"')
    .default('http://127.0.0.1:4000/'),
  RERO_GOOGLE_WEB_CLIENT_ID: z.string().default(''),
  RERO_GOOGLE_IOS_CLIENT_ID: z.string().default(''),
  RERO_PUSH_PROJECT_ID: z.string().default(''),
  RERO_LEGAL_TERMS_URL: webAddress.default('https://example.org/legal'),
  RERO_CUSTOMER_SUPPORT_URL: webAddress.default('https://example.org/support'),
});

export type AppSettings = {
  apiUrl: string;
  googleWebClientId: string;
  iosClientId: string;
  pushProjectId: string;
  legalTermsUrl: string;
  customerSupportUrl: string;
};

/** The build settings of the environment given, or an error that names each variable at fault. */
export function readSettings(env: Record<string, string | undefined>): AppSettings {
  const parsed = settingsSchema.safeParse(env);
  if (!parsed.success) {
    const faults = parsed.error.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`);
    throw new Error(`Build settings: ${faults.join('; ')}`);
  }
  const values = parsed.data;
  return {
    apiUrl: values.RERO_API_URL,
    googleWebClientId: values.RERO_GOOGLE_WEB_CLIENT_ID,
    iosClientId: values.RERO_GOOGLE_IOS_CLIENT_ID,
    pushProjectId: values.RERO_PUSH_PROJECT_ID,
    legalTermsUrl: values.RERO_LEGAL_TERMS_URL,
    customerSupportUrl: values.RERO_CUSTOMER_SUPPORT_URL,
  };
}

const settings = readSettings(process.env);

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
