import { createTheme } from '@mantine/core';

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
});
