/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as forGestures from './reanimatedForGestures';

/**
 * Resolving `package.json` gives the package's root, whereas resolving the bare package name would
 * give its entry file, somewhere inside.
 */
const gestureSources = path.join(path.dirname(require.resolve('react-native-gesture-handler/package.json')), 'src');
const wrapper = path.join(gestureSources, 'handlers', 'gestures', 'reanimatedWrapper.ts');

/** Every chain of names that the gesture library's sources read from the animation library it loads. */
function chainsTheGestureLibraryReads(): string[][] {
  const files = readdirSync(gestureSources, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => readFileSync(path.join(gestureSources, file), 'utf8'))
    .filter((source) => source.includes('reanimatedWrapper'));
  // The wrapper is read by its path, as the filter above keeps a file only if its text mentions
  // `reanimatedWrapper`. For `Reanimated?.default.createAnimatedComponent` the split gives `''`,
  // `default` and `createAnimatedComponent`; `slice(1)` drops the empty first part.
  const chains = [readFileSync(wrapper, 'utf8'), ...files].flatMap((source) =>
    [...source.matchAll(/\bReanimated((?:[?!]?\.\w+)+)/g)].map((match) => match[1]!.split(/[?!]?\./).slice(1)),
  );
  // Arrays compare by identity, so a Set would keep repeats; keying by the joined names leaves one
  // of each chain.
  return [...new Map(chains.map((chain) => [chain.join('.'), chain])).values()];
}

test('the gesture library loads the animation library in its wrapper with a bare require', () => {
  expect(readFileSync(wrapper, 'utf8')).toContain("require('react-native-reanimated')");
});

test('the stand-in carries every name that the gesture library reads from the animation library', () => {
  const chains = chainsTheGestureLibraryReads();
  // Guards the loop below: if the pattern stopped matching, the list would be empty and the loop
  // would pass without checking anything.
  expect(chains.map((chain) => chain.join('.'))).toEqual(
    expect.arrayContaining(['default.createAnimatedComponent', 'useSharedValue', 'useEvent', 'setGestureState']),
  );
  // Whether each name is there, not its value: under jest the library itself leaves one unset.
  for (const chain of chains) expect(forGestures).toHaveProperty(chain);
});

test('the phone builds hand the wrapper the stand-in; the web build, the library itself', () => {
  const { resolver } = require('../metro.config.js') as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
  };
  // The default resolver is faked to return this one object, so getting it back for the web shows
  // that the request was passed on.
  const library = { type: 'sourceFile', filePath: 'the library' };
  const context = { originModulePath: wrapper, resolveRequest: () => library };
  const resolve = (platform: string) => resolver.resolveRequest(context, 'react-native-reanimated', platform);
  const standIn = { type: 'sourceFile', filePath: path.join(__dirname, 'reanimatedForGestures.ts') };
  expect([resolve('android'), resolve('ios'), resolve('web')]).toEqual([standIn, standIn, library]);
});
