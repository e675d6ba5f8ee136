// Writes assets/glyphs/glyphPaths.ts, the outlines of the glyphs in use (assets/glyphs/glyphsInUse.ts),
// so that no whole icon font is loaded for them.
//   npm run glyphs --workspace client
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { glyphPathsFile } from './glyphOutlines';

const target = path.resolve(__dirname, '..', 'assets', 'glyphs', 'glyphPaths.ts');
writeFileSync(target, glyphPathsFile());
console.log(`glyph outlines written to ${target}`);
