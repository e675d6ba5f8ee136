import Constants from 'expo-constants';

import type { AppSettings } from '@/app.config';

// The build settings that app.config.ts places in `extra`, read once when the app starts. A
// setting that is missing or not a text reads as "", which every reader takes as "none set".
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

function text(name: keyof AppSettings): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

export const buildSettings: Readonly<AppSettings> = {
  apiUrl: text('apiUrl'),
  googleWebClientId: text('googleWebClientId'),
  iosClientId: text('iosClientId'),
  pushProjectId: text('pushProjectId'),
  legalTermsUrl: text('legalTermsUrl'),
  customerSupportUrl: text('customerSupportUrl'),
};
