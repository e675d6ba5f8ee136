// The Android and iOS production bundles, tree-shaken by Expo's export: the exports that nothing
// imports (most of the animation library's, among others) stay out of the Hermes bundles.
//   npm run export:native --workspace client [-- --output-dir <folder>]
// The web build is not tree-shaken: Expo's optimisation pass does not handle the chunk that the
// start fetches ahead of running it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const clientDir = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const outDir = args.includes('--output-dir') ? [] : ['--output-dir', 'dist-native'];

const exported = spawnSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', ...outDir, ...args], {
  cwd: clientDir,
  stdio: 'inherit',
  // Tree shaking needs the optimised graph.
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
process.exit(exported.status ?? 1);
