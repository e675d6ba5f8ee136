import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '@/data/i18n';
import { palette } from '../palette';
import { ButtonComp } from './ButtonComp';
import { TextComp } from './TextComp';

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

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
    let node = screen.getByRole('button', { name }) as { props: { style?: unknown }; parent: unknown } | null;
    while (node) {
      const background = styleOf(node).backgroundColor;
      if (background) return background;
      node = node.parent as typeof node;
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
