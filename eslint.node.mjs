// Lint rules for the Node packages (reference server, browser tests, benchmarks).
import tsParser from '@typescript-eslint/parser';
import tsPlugin from '@typescript-eslint/eslint-plugin';

/**
 * The first entry holds only ignores, so it applies to the whole run. In the second, the
 * recommended rules are spread first so the two below override them; a parameter like _request may
 * stay unused.
 */
export default [
  { ignores: ['**/node_modules/**', '**/dist/**', '**/artifacts/**', 'data/**'] },
  {
    files: ['**/*.ts', '**/*.mts'],
    languageOptions: { parser: tsParser, ecmaVersion: 'latest', sourceType: 'module' },
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      ...tsPlugin.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
];
