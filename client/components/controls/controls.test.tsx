import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import '@/data/i18n';
import { palette } from '../palette';
import { ButtonComp } from './ButtonComp';
import { TextComp } from './TextComp';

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
  const fillOf = (name: string) => {
    // Paper draws the fill on an inner surface; find the nearest styled ancestor with a background.
    type Node = { props: { style?: StyleProp<TextStyle> }; parent: Node | null };
    let node: Node | null = screen.getByRole('button', { name });
    while (node) {
      const background = styleOf(node).backgroundColor;
      if (background) return background;
      node = node.parent;
    }
    return undefined;
  };

  it('looks a text label up in the catalogue and is a named button', () => {
    render(<ButtonComp onPress={() => {}}>Login</ButtonComp>);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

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
    expect(fillOf('Margin only')).not.toBe(palette.main);
  });
});
