/*
 * Renders small hand-built documents through `RichText` and checks what a reader would see: run
 * styles, alignment, empty lines, bullets and links. The link tests replace `Linking.openURL` with
 * a spy, so a press is judged by the address that reaches the platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { RichTextNode } from '@/api/types';
import { at } from '@/test/at';
import { RichText } from './RichText';

const paragraph = (children: RichTextNode[], extra: Partial<RichTextNode> = {}): RichTextNode => ({
  type: 'paragraph',
  children,
  ...extra,
});

/**
 * Passes the first block as the general one too, so a test sets the alignment of the document
 * through its first paragraph.
 */
function draw(blocks: RichTextNode[]) {
  return render(<RichText blocks={blocks} generalBlock={at(blocks, 0)} />);
}

/**
 * Flattened because the component passes an array of styles, whose parts may be undefined.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('RichText', () => {
  it.each<[number | string, object]>([
    [1, { fontWeight: 'bold' }],
    [2, { fontStyle: 'italic' }],
    [4, { textDecorationLine: 'line-through' }],
    [8, { textDecorationLine: 'underline' }],
  ])('draws format %j as %j', (format, style) => {
    draw([paragraph([{ text: 'run', format }])]);
    expect(styleOf('run')).toMatchObject(style);
  });

  // 3 would be 1 + 2 and 9 would be 1 + 8 if read as bits; the string '1' is not the number 1.
  // None of them matches a style exactly.
  it.each([0, 3, 9, 'left', '1'])('draws format %j plain', (format) => {
    draw([paragraph([{ text: 'run', format }])]);
    const style = styleOf('run');
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontStyle).toBeUndefined();
    expect(style.textDecorationLine).toBeUndefined();
  });

  it('centres the whole document only when the first block says so', () => {
    draw([paragraph([{ text: 'first' }], { format: 'center' }), paragraph([{ text: 'second' }])]);
    expect(styleOf('second').textAlign).toBe('center');
    // `screen` follows the latest render, so the lookup below searches this second document, where
    // the centred block comes last and changes nothing.
    draw([paragraph([{ text: 'one' }]), paragraph([{ text: 'two' }], { format: 'center' })]);
    expect(styleOf('two').textAlign).toBeUndefined();
  });

  it('draws an empty paragraph as an empty line', () => {
    draw([paragraph([{ text: 'above' }]), paragraph([])]);
    expect(screen.getByText('\n \n')).toBeOnTheScreen();
  });

  it('draws bullets only for bullet lists', () => {
    const items = [paragraph([{ text: 'first item' }]), paragraph([{ text: 'second item' }])];
    draw([{ type: 'list', listType: 'bullet', children: items }]);
    expect(screen.getAllByText('•')).toHaveLength(2);
    // The same items under another list type show that the bullet depends on `listType` and that
    // the text is still drawn.
    draw([{ type: 'list', listType: 'number', children: items }]);
    expect(screen.queryByText('•')).toBeNull();
    expect(screen.getByText('first item')).toBeOnTheScreen();
  });

  describe('links', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The spy is shared by the tests of this block, so its calls are cleared before each one;
    // otherwise an earlier press would count in the next.
    beforeEach(() => openURL.mockClear());

    it('opens a web address and leaves plain text inert', () => {
      draw([paragraph([{ text: 'Read ' }, { url: 'https://example.org/about', children: [{ text: 'more' }] }])]);
      fireEvent.press(screen.getByRole('link', { name: 'more' }));
      expect(openURL).toHaveBeenCalledWith('https://example.org/about');
      fireEvent.press(screen.getByText('Read '));
      // Still one call, the one from the link: pressing the plain run added none.
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      ' javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'java\tscript:x',
      'intent://x',
    ])('ignores %j', (url) => {
      draw([paragraph([{ url, children: [{ text: 'trap' }] }])]);
      // The node keeps its link role even for these addresses, so the press does reach the handler
      // and the refusal comes after it.
      fireEvent.press(screen.getByRole('link', { name: 'trap' }));
      expect(openURL).not.toHaveBeenCalled();
    });
  });
});
