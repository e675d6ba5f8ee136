/*
 * Regenerates the glyph files in memory and compares them with those on disk, so an outdated,
 * missing or leftover file fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphFiles } from './glyphOutlines';

const glyphsDir = path.join(__dirname, '..', 'assets', 'glyphs');

describe('the glyph outlines', () => {
  it('are those of the installed glyph sets, for every glyph in use (npm run glyphs writes them)', () => {
    const files = glyphFiles();
    for (const [file, text] of files)
      expect([file, readFileSync(path.join(glyphsDir, file), 'utf8')]).toEqual([file, text]);
    const written = readdirSync(path.join(glyphsDir, 'outlines'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(glyphsDir, path.join(entry.parentPath, entry.name)));
    // The loop above cannot notice a file that no glyph in use accounts for; comparing both lists
    // does.
    expect(written.sort()).toEqual([...files.keys()].filter((file) => file.startsWith('outlines/')).sort());
  });
});
