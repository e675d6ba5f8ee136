/*
 * Draws one glyph through the lazy wrapper and compares it with the icon set's own map.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import CommunityGlyph from './communityGlyphs';

describe('CommunityGlyph', () => {
  it('draws the named glyph of the set, as the set draws it, once the set has loaded', async () => {
    render(<CommunityGlyph name="arrow-left" size={24} color="red" testID="glyph" />);
    const code = MaterialCommunityIcons.glyphMap['arrow-left'];
    // The fallback is null, so the element exists only after the import resolves; a synchronous
    // query would throw.
    const drawn = await screen.findByTestId('glyph');
    expect(drawn).toHaveTextContent(typeof code === 'number' ? String.fromCodePoint(code) : code);
    expect(drawn).toHaveStyle({ fontSize: 24, color: 'red' });
  });
});
