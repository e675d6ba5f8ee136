// Writes theme/resolvedStyleConfig.json, the style classes' configuration resolved at build time.
//   npm run styles --workspace client (after a change to theme/styleConfig.ts or its colours)
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { resolvedStyleConfig } from './styleResolution';

const target = path.resolve(__dirname, '..', 'theme', 'resolvedStyleConfig.json');
writeFileSync(target, `${JSON.stringify(resolvedStyleConfig())}\n`);
console.log(`resolved style configuration written to ${target}`);
