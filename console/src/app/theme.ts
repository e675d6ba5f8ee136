import { createTheme, type CSSVariablesResolver } from '@mantine/core';

// Mantine's own theme with the members' app's blue, dark enough for text on white.
export const theme = createTheme({
  primaryColor: 'rero',
  colors: {
    rero: [
      '#e9effd',
      '#d0dcfa',
      '#a2b9f5',
      '#7294f0',
      '#4a75ec',
      '#215bea',
      '#1a4bc4',
      '#143b9c',
      '#0f2c75',
      '#0a1d4f',
    ],
  },
  primaryShade: 6,
  // Who asks the system for less motion gets no transitions.
  respectReducedMotion: true,
  components: {
    Alert: { defaultProps: { closeButtonLabel: 'Close' } },
    Notification: {
      defaultProps: { closeButtonProps: { 'aria-label': 'Close notification' } },
      // Its message under a title is grey by default, too light for small text.
      styles: { description: { color: 'var(--mantine-color-text)' } },
    },
  },
});

// Mantine's light variants (badges, alerts, light buttons), dimmed texts and error messages
// draw some colours below the 4.5:1 contrast that small text needs; these are darker.
const LIGHT_TEXT = {
  red: '#a51d1d',
  orange: '#8a3a00',
  yellow: '#6b4900',
  green: '#1b5e20',
  blue: '#0b4a8f',
  gray: '#343a40',
  dark: '#212529',
  rero: '#143b9c',
};

export const cssVariables: CSSVariablesResolver = () => ({
  variables: {},
  light: {
    ...Object.fromEntries(
      Object.entries(LIGHT_TEXT).map(([colour, text]) => [`--mantine-color-${colour}-light-color`, text]),
    ),
    '--mantine-color-dimmed': '#5c636a',
    '--mantine-color-error': '#c01c1c',
  },
  dark: {},
});
