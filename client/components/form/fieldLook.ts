import type { TextInputProps } from 'react-native-paper';

/** The look of every profile text field: outlined, fully rounded, no underline. */
export const fieldLook = {
  mode: 'outlined',
  outlineStyle: { borderRadius: 50 },
  underlineColor: 'transparent',
  style: { backgroundColor: 'white' },
} satisfies Partial<TextInputProps>;
