const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    // Build scripts run in a terminal, where their output is the point.
    files: ['scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['platform/debugLog*.ts', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    // jest.mock factories load their modules with require().
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
