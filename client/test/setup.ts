// Native modules that have no JavaScript implementation under jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store has no JavaScript implementation: keep secrets in memory, and wipe them
// whenever AsyncStorage is cleared (before each test), so that both stores start empty.
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  const asyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  const clearAsyncStorage = asyncStorage.clear.getMockImplementation();
  asyncStorage.clear.mockImplementation(async (...args: unknown[]) => {
    secrets.clear();
    return clearAsyncStorage(...args);
  });
  return {
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      secrets.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      secrets.delete(key);
    }),
  };
});

// Push notifications and device information: a physical device whose member has granted
// notifications. Tests change the answers through jest.mocked(...) or the `isDevice` field.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { MAX: 5 },
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test-device]' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
  };
});

// The build settings as a test build would have them; a test may mock expo-constants itself.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        apiUrl: 'https://api.rero.test/',
        legalTermsUrl: 'https://rero.test/legal',
        customerSupportUrl: 'https://rero.test/support',
      },
    },
  },
}));

// Files that the app carries beside its script: expo-asset finds them where they lie on disk
// (their modules are their paths, see filePathTransform.js), and expo-file-system reads them.
jest.mock('expo-asset', () => {
  const expoAsset = jest.requireActual('expo-asset');
  const fromModule = expoAsset.Asset.fromModule.bind(expoAsset.Asset);
  expoAsset.Asset.fromModule = (file: unknown) =>
    typeof file === 'string' && file.endsWith('.txt')
      ? { downloadAsync: async () => ({ uri: `file://${file}`, localUri: `file://${file}` }) }
      : fromModule(file);
  return expoAsset;
});
jest.mock('expo-file-system', () => {
  const { readFile } = require('node:fs/promises');
  const { fileURLToPath } = require('node:url');
  return {
    File: function File(this: { text: () => Promise<string> }, fileUri: string) {
      this.text = () => readFile(fileURLToPath(fileUri), 'utf8');
    },
  };
});
