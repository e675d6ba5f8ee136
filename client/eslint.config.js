/**
 * Builds the client's flat lint configuration: Expo's base rules, import restrictions for
 * TypeScript files, and the table of folder boundaries that the local folder-boundaries rule
 * enforces. The table is plain data handed to that rule as an option together with the client
 * root, against which file and import paths are resolved. Later entries then relax single rules
 * for scripts, tests and the debug log.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const folderBoundaries = require('./eslint/folderBoundaries');

// What may import what: routes → screens → components → api, state, storage, platform, data,
// with lib (pure helpers) and theme (palette, style classes) beneath everything.
const ABOVE_SERVICES = ['routes', 'screens', 'components'];
/**
 * Spread into the forbid list of the shared controls. A components folder named neither here nor
 * in SHARED_CONTROLS gets just the rules for all components and for '*', so a new folder needs a
 * place in one of the lists to take part in this split.
 */
const FEATURES = [
  'components/app',
  'components/navigation',
  'components/poll',
  'components/refresh',
  'components/results',
  'components/session',
];
const SHARED_CONTROLS = [
  'components/category',
  'components/charts',
  'components/controls',
  'components/dropdown',
  'components/form',
  'components/sheet',
];
/**
 * A file obeys every entry whose files match it, not just the first:
 * components/sheet/SheetHandle.tsx falls under 'components', SHARED_CONTROLS and the '*' entries.
 * Names match whole path segments, so 'state' covers state/userSlice. forbid is compared with app
 * paths and packages with package names, and both also reject type imports; typesOnly takes either
 * kind of name and rejects value imports. The why text ends the reported message.
 */
const boundaries = [
  {
    files: ['lib'],
    forbid: [...ABOVE_SERVICES, 'api', 'state', 'storage', 'platform', 'data', 'theme', 'assets'],
    why: 'lib holds pure helpers that every folder may use, so it depends on nothing of the app',
  },
  {
    files: ['theme'],
    forbid: [...ABOVE_SERVICES, 'api', 'state', 'storage', 'platform', 'data', 'assets'],
    why: 'the palette and the style classes stand beneath everything that draws',
  },
  {
    files: ['assets'],
    forbid: [...ABOVE_SERVICES, 'api', 'state', 'storage', 'platform', 'data'],
    why: 'the pictures draw in the palette and nothing else',
  },
  {
    files: ['platform', 'data'],
    forbid: [...ABOVE_SERVICES, 'api', 'state', 'storage'],
    why: 'platform layers and the catalogues sit beneath every feature',
  },
  {
    files: ['storage'],
    forbid: [...ABOVE_SERVICES, 'state'],
    typesOnly: ['api'],
    why: 'device storage serves the request wrapper and the store alike, and knows the records only as types',
  },
  {
    files: ['api'],
    forbid: [...ABOVE_SERVICES, 'state'],
    packages: ['expo-router'],
    why: 'endpoint functions talk to the backend; what a reply means for the store or the screens is for their callers',
  },
  {
    files: ['state'],
    forbid: ABOVE_SERVICES,
    typesOnly: ['api'],
    packages: ['expo-router'],
    why: 'slices are pure reducers over the records: they take the record types and never call the backend',
  },
  {
    files: ['components'],
    forbid: ['routes', 'screens'],
    why: 'components serve the screens, never the other way round',
  },
  {
    files: SHARED_CONTROLS,
    forbid: [...FEATURES, 'state', 'storage'],
    typesOnly: ['api'],
    packages: ['expo-router'],
    why: 'shared controls get what they show through props, so that every feature may use them',
  },
  {
    files: ['screens'],
    forbid: ['routes'],
    why: 'route files adapt screens, not the other way round',
  },
  {
    files: ['*'],
    except: ['routes/_layout.tsx'],
    forbid: ['state/store'],
    why: 'the root layout creates the one store; take the hooks from state/hooks and the types from state/makeStore',
  },
  {
    files: ['*'],
    except: ['platform/buildSettings.ts'],
    packages: ['expo-constants'],
    why: 'the build settings are read and checked once, by platform/buildSettings',
  },
  {
    files: ['*'],
    typesOnly: ['@rero/contract'],
    why: "the contract's schemas serve the server; the client takes its types and checks replies with its own shapes",
  },
];

/**
 * As a paths entry this matches the bare package name alone, so deep imports such as the one in
 * the message still pass.
 */
const KIT_INDEX = {
  // The kit's index loads every one of its components; each part comes from its own module.
  name: 'react-native-paper',
  allowTypeImports: true,
  message: "Import the part from its own module, e.g. 'react-native-paper/lib/module/components/Button/Button'.",
};
/**
 * The second pattern reaches the modules inside the package. Without allowTypeImports, type
 * imports from it are reported too.
 */
const ICON_FONTS = {
  // A glyph set's component loads its whole font and glyph map for the few glyphs drawn.
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Draw the glyph with Glyph from '@/assets/glyphs/Glyph' (list it in glyphsInUse.ts, then `npm run glyphs`).",
};

// Where several entries set the same rule for a file, the last one wins. The entries that turn
// no-console off therefore have to follow the TypeScript entry that makes it an error; placed
// before it, they would lose their effect on .ts and .tsx files.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [KIT_INDEX], patterns: [ICON_FONTS] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Tests and their helpers wire real modules together across the layers.
    ignores: ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { client: { rules: { 'folder-boundaries': folderBoundaries } } },
    rules: { 'client/folder-boundaries': ['error', { root: __dirname, boundaries }] },
  },
  {
    // The lint configuration runs in Node.
    files: ['eslint.config.js', 'eslint/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Build scripts run in a terminal, where their output is the point.
    files: ['scripts/**', 'eslint/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['platform/debugLog*.ts', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    // jest.mock factories load their modules with require().
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
