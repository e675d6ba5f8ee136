import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';
import { create } from 'twrnc/create';

import { resolvedStyleConfig } from '../scripts/styleResolution';
import { palette, pollBackgroundColor, tones } from './palette';
import resolvedAtBuild from './resolvedStyleConfig.json';
import { tw } from './tw';

// The client's instance knows only the default colours that its classes name. Every class-like
// word anywhere in the client's sources (as Tailwind itself finds classes) must therefore give the
// same style as under Tailwind's whole default colour table.

const clientRoot = path.resolve(__dirname, '..');
const SKIPPED = new Set(['node_modules', 'dist', 'dist-native', '.expo', 'assets', 'data']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

// Class-like words: `bg-black/30`, `rounded-[50px]`, `-mt-2`, `border`.
const CLASS_LIKE = /^-?[a-z][\w.%#/[\]-]*$/;

function classLikeWords(): string[] {
  const words = new Set<string>();
  for (const file of sourceFiles(clientRoot)) {
    for (const word of readFileSync(file, 'utf8').split(/[\s'"`{}()<>,;=:?!|&+*]+/)) {
      if (CLASS_LIKE.test(word)) words.add(word);
    }
  }
  return [...words];
}

const withDefaultColours = create(
  { theme: { extend: { colors: { ...palette, pollBackgroundColor, ...tones } } } },
  Platform.OS,
  Platform.constants?.reactNativeVersion,
);

function styleOf(instance: typeof tw, word: string): unknown {
  try {
    return instance.style(word);
  } catch {
    return 'throws';
  }
}

describe('the style classes', () => {
  beforeEach(() => {
    // twrnc warns of every word that is no class; most of the words are none.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('give every class in the code the style it has under the whole default colour table', () => {
    const words = classLikeWords();
    const classes = words.filter((word) => Object.keys(styleOf(withDefaultColours, word) as object).length > 0);
    // The scan finds the classes, default colours among them.
    expect(classes).toEqual(
      expect.arrayContaining(['text-gray-500', 'border-red-500', 'bg-black/30', 'bg-slate-200', 'bg-main']),
    );
    expect(
      words.filter((word) => JSON.stringify(styleOf(tw, word)) !== JSON.stringify(styleOf(withDefaultColours, word))),
    ).toEqual([]);
  });

  it('resolve at build time as twrnc resolves them at start-up, for every class in the code', () => {
    // `npm run styles` writes the file again.
    expect(resolvedAtBuild).toEqual(resolvedStyleConfig());
    let builtCreate: typeof create = create;
    jest.isolateModules(() => {
      jest.doMock('tailwindcss/resolveConfig', () => ({ __esModule: true, default: () => resolvedAtBuild }));
      builtCreate = (jest.requireActual('twrnc/create') as { create: typeof create }).create;
    });
    const asBuilt = builtCreate({}, Platform.OS, Platform.constants?.reactNativeVersion);
    const words = classLikeWords();
    expect(
      words.filter((word) => JSON.stringify(styleOf(asBuilt, word)) !== JSON.stringify(styleOf(tw, word))),
    ).toEqual([]);
    expect(asBuilt.style('bg-main p-4')).toEqual({
      backgroundColor: palette.main,
      paddingTop: 16,
      paddingBottom: 16,
      paddingLeft: 16,
      paddingRight: 16,
    });
  });

  it('know no default colour that the code does not name', () => {
    expect(tw.color('blue-500')).toBeUndefined();
    expect(withDefaultColours.color('blue-500')).toBe('#3b82f6');
  });
});
