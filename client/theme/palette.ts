// The client's named colours. They are also the colour names of the style classes (see tw.ts).
export const palette = {
  background: '#112e75',
  primary: '#FF0000',
  secondary: '#1F299C',
  yellow: '#FFCF55',
  main: '#215BEA',
  pillIconColor: '#86BBFF',
} as const;

// Only the style classes know this one: the pale blue behind the poll lists and results.
export const pollBackgroundColor = '#E9EFFD';
