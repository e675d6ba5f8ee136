import resolved from './resolvedStyleConfig.json';

/**
 * Tailwind's resolver as the build hands it to twrnc (metro.config.js): the configuration of
 * theme/styleConfig.ts resolved at build time (`npm run styles`), so that neither the resolver nor
 * Tailwind's default configuration ships, and nothing is resolved at start-up.
 */
export default function resolveConfig(): typeof resolved {
  return resolved;
}
