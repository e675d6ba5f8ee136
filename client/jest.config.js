/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-native/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|react-native-svg|@gorhom/.*|twrnc|react-native-paper|@react-native-google-signin/.*|react-native-worklets|react-native-reanimated|all-countries-and-cities-json|standard-navigation))',
  ],
  // A file that the app carries beside its script is, under jest, its path on disk.
  transform: { '\\.txt$': '<rootDir>/test/filePathTransform.js' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Screen tests draw whole screens; a busy CI machine may be several times slower than a desk.
  testTimeout: 15000,
};
