/*
 * Checks what the settings module makes of different expo configs, loading it anew for each case
 * because it reads `extra` only once, as it loads.
 */
import type { AppSettings } from '@/app.config';

/** The settings module as a fresh start of the app loads it, over the given expo config. */
function settingsOver(expoConfig: unknown): Readonly<AppSettings> {
  let settings: Readonly<AppSettings> | undefined;
  // The isolated registry keeps a copy loaded by an earlier case from being reused. The mock must
  // be set before the module is required, since its constants are computed on loading.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    settings = jest.requireActual<typeof import('./buildSettings')>('./buildSettings').buildSettings;
  });
  // isolateModules runs its callback synchronously, so the settings are assigned by now.
  return settings!;
}

const NONE: AppSettings = {
  apiUrl: '',
  googleWebClientId: '',
  iosClientId: '',
  pushProjectId: '',
  legalTermsUrl: '',
  customerSupportUrl: '',
};

const ALL: AppSettings = {
  apiUrl: 'https://api.rero.example/',
  googleWebClientId: 'web.apps.googleusercontent.com',
  iosClientId: 'ios.apps.googleusercontent.com',
  pushProjectId: '8c1d',
  legalTermsUrl: 'https://rero.example/legal',
  customerSupportUrl: 'https://rero.example/support',
};

describe('buildSettings', () => {
  // Only the six named settings are read, so the nested `eas` entry does not show in the result. A
  // number, null, object or list reads as an empty text, like a missing setting.
  it.each<[string, unknown, AppSettings]>([
    ['every setting given', { extra: { ...ALL, eas: { projectId: '8c1d' } } }, ALL],
    ['no extra', { name: 'Rero' }, NONE],
    ['no expo config', null, NONE],
    [
      'values that are not texts',
      { extra: { apiUrl: 42, iosClientId: null, pushProjectId: { id: 1 }, legalTermsUrl: ['x'] } },
      NONE,
    ],
    [
      'some settings',
      { extra: { apiUrl: 'http://127.0.0.1:4000/', customerSupportUrl: 'https://rero.example/support' } },
      { ...NONE, apiUrl: 'http://127.0.0.1:4000/', customerSupportUrl: 'https://rero.example/support' },
    ],
  ])('reads %s', (_case, expoConfig, expected) => {
    expect(settingsOver(expoConfig)).toEqual(expected);
  });
});
