// Writes the outlines of the glyphs in use (assets/glyphs/glyphsInUse.ts) under assets/glyphs/:
// a module per glyph and their table, so that no whole icon font is loaded for them.
//   npm run glyphs --workspace client
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { glyphFiles } from './glyphOutlines';

const glyphsDir = path.resolve(__dirname, '..', 'assets', 'glyphs');
// A glyph no longer in use leaves no module behind.
rmSync(path.join(glyphsDir, 'outlines'), { recursive: true, force: true });
for (const [file, text] of glyphFiles()) {
  const target = path.join(glyphsDir, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
}
console.log(`glyph outlines written under ${glyphsDir}`);
