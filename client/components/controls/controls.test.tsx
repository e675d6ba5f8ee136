/*
 * Renders the text and button controls and checks what reaches the screen: the words after the
 * catalogue lookup, the styles that win, and the accessible name and state. Button colours are
 * compared with the palette's own values, so a change of tone there needs no change here, while
 * the white and black of plain text are checked as literals. Styles are read in two ways: from the
 * element itself, or by climbing from the button to the nearest ancestor that sets the property.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { kitTones, palette } from '@/theme/palette';
import { ButtonComp } from './ButtonComp';
import { TextComp } from './TextComp';

/**
 * Flattening merges a style array from left to right, so this reads the value that wins in the
 * end; an element without a style gives an empty object.
 */
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

describe('TextComp', () => {
  it('shows a catalogue key through the catalogue and other texts unchanged', () => {
    render(
      <>
        <TextComp text="Home" />
        <TextComp text="Top polls" />
      </>,
    );
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByText('Top polls')).toBeTruthy();
  });

  it('is white unless its caller gives classes of its own', () => {
    render(
      <>
        <TextComp text="plain" />
        <TextComp text="dark" styleTw="text-black" />
      </>,
    );
    expect(styleOf(screen.getByText('plain')).color).toBe('#fff');
    expect(styleOf(screen.getByText('dark')).color).toBe('#000');
  });
});

describe('ButtonComp', () => {
  // Paper draws the button on inner surfaces; find the nearest ancestor styled with `key`.
  const nearest = <K extends 'backgroundColor' | 'opacity'>(name: string, key: K): TextStyle[K] | undefined => {
    type Node = { props: { style?: StyleProp<TextStyle> } | null; parent: Node | null };
    let node: Node | null = screen.getByRole('button', { name });
    // The climb stops at the root or at a node without props; undefined then means that no level
    // set the key.
    while (node?.props) {
      const value = (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.[key];
      if (value !== undefined) return value;
      node = node.parent;
    }
    return undefined;
  };
  const fillOf = (name: string) => nearest(name, 'backgroundColor');

  it('looks a text label up in the catalogue and is a named button', () => {
    render(<ButtonComp onPress={() => {}}>Login</ButtonComp>);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  // The caller's classes replace the whole default string, not only its fill: `mt-2` drops
  // `bg-main`, and the backgroundColor set earlier in the button's style array shows.
  it('fills with main by default, and a caller class list replaces that fill', () => {
    render(
      <>
        <ButtonComp onPress={() => {}}>Default</ButtonComp>
        <ButtonComp onPress={() => {}} styleTw="mt-2">
          Margin only
        </ButtonComp>
      </>,
    );
    expect(fillOf('Default')).toBe(palette.main);
    // Without a fill of its own the button shows the kit's primary colour.
    expect(fillOf('Margin only')).toBe(kitTones.primary);
  });

  it('is faded and cannot be pressed while disabled, its fill kept', () => {
    render(
      <>
        <ButtonComp onPress={() => {}} disabled>
          Off
        </ButtonComp>
        <ButtonComp onPress={() => {}}>On</ButtonComp>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Off' })).toBeDisabled();
    expect(fillOf('Off')).toBe(palette.main);
    // Only the disabled button gets `opacity-50`. For the enabled one no level sets an opacity, so
    // the climb gives undefined, not 1.
    expect([nearest('Off', 'opacity'), nearest('On', 'opacity')]).toEqual([0.5, undefined]);
  });

  it.each([
    ['contained', kitTones.onPrimary],
    ['text', kitTones.primary],
  ] as const)('labels a %s button in its colour, and draws its glyph in the same colour', (mode, colour) => {
    const glyph = jest.fn(() => null);
    render(
      <ButtonComp mode={mode} icon={glyph} onPress={() => {}}>
        Back
      </ButtonComp>,
    );
    expect(styleOf(screen.getByText('Back')).color).toBe(colour);
    // No label style sets a fontSize here, so the size falls back to GLYPH_SIZE, 18.
    expect(glyph).toHaveBeenCalledWith({ size: 18, color: colour });
  });

  it('shows a busy indicator instead of its glyph while loading, and says it is busy', () => {
    const glyph = jest.fn(() => null);
    render(
      <ButtonComp loading icon={glyph} onPress={() => {}}>
        Login
      </ButtonComp>,
    );
    expect(screen.getByRole('button', { name: 'Login' })).toHaveProp('accessibilityState', {
      disabled: false,
      busy: true,
    });
    // This query throws when no indicator is drawn, so finding it is already the check.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(glyph).not.toHaveBeenCalled();
  });
});
