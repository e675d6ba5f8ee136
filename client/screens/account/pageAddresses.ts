import Constants from 'expo-constants';

type PageSetting = 'legalTermsUrl' | 'customerSupportUrl';

/** The address of a web page that the build settings name; "" when it names none. */
export function pageAddress(setting: PageSetting): string {
  const value: unknown = Constants.expoConfig?.extra?.[setting];
  return typeof value === 'string' ? value : '';
}
