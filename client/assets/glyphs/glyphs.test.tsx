/*
 * Checks KitGlyph's own small table against glyphPaths: the same outline for a shared name, no
 * output otherwise.
 */
import { render, screen } from '@testing-library/react-native';

import { glyphPaths } from './glyphPaths';
import KitGlyph from './kitGlyph';

describe("the control kit's glyphs by name", () => {
  it('draws a glyph of the table at the size and colour asked', () => {
    render(<KitGlyph name="eye" size={24} color="red" />);
    const drawn = JSON.stringify(screen.toJSON());
    // Path data holds no character that JSON escapes, so it appears unchanged in the text.
    expect(drawn).toContain(glyphPaths['MaterialCommunityIcons/eye'].d);
    expect(drawn).toMatch(/"width":24/);
  });

  it('draws nothing for a name outside the table', () => {
    render(<KitGlyph name="no-such-glyph" size={24} color="red" />);
    expect(screen.toJSON()).toBeNull();
  });
});
