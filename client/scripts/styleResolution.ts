// twrnc's resolution of the style classes' configuration, done at build time: Tailwind's resolver
// and its whole default configuration then stay out of the app (metro.config.js hands twrnc the
// resolved configuration in the resolver's place).
import resolveConfig from 'tailwindcss/resolveConfig';

import { styleConfig } from '../theme/styleConfig';

// The parts of the theme that twrnc reads (its utility parser and resolvers); the rest of
// Tailwind's theme serves CSS utilities that React Native has no use for.
const KEYS_READ = [
  'backgroundColor',
  'borderColor',
  'borderRadius',
  'borderWidth',
  'brightness',
  'colors',
  'contrast',
  'flex',
  'flexBasis',
  'flexGrow',
  'flexShrink',
  'fontFamily',
  'fontSize',
  'gap',
  'grayscale',
  'height',
  'hueRotate',
  'inset',
  'invert',
  'letterSpacing',
  'lineHeight',
  'margin',
  'maxHeight',
  'maxWidth',
  'minHeight',
  'minWidth',
  'opacity',
  'outlineColor',
  'outlineOffset',
  'outlineWidth',
  'padding',
  'rotate',
  'saturate',
  'scale',
  'screens',
  'sepia',
  'skew',
  'textColor',
  'textDecorationColor',
  'transformOrigin',
  'translate',
  'width',
  'zIndex',
] as const;

/** The configuration as twrnc resolves it (with the `content` it adds), the theme cut to what it reads. */
export function resolvedStyleConfig(): { theme: Record<string, unknown>; plugins: [] } {
  const { theme } = resolveConfig({ ...styleConfig, content: ['_no_warnings_please'] }) as {
    theme: Record<string, unknown>;
  };
  return { theme: Object.fromEntries(KEYS_READ.map((key) => [key, theme[key]])), plugins: [] };
}
