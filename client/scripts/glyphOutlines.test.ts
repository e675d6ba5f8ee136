import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphPathsFile } from './glyphOutlines';

describe('the glyph outlines', () => {
  it('are those of the installed glyph sets, for every glyph in use (npm run glyphs writes them)', () => {
    const written = readFileSync(path.join(__dirname, '..', 'assets', 'glyphs', 'glyphPaths.ts'), 'utf8');
    expect(written).toBe(glyphPathsFile());
  });
});
