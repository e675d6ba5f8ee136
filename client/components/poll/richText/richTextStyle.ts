import type { TextStyle } from 'react-native';

import { tones } from '@/theme/palette';

// Matched by exact equality: 3 (bold and italic) is not read bit by bit and draws plain, as does "1".
const RUN_STYLES = new Map<unknown, TextStyle>([
  [1, { fontWeight: 'bold' }],
  [2, { fontStyle: 'italic' }],
  [4, { textDecorationLine: 'line-through' }],
  [8, { textDecorationLine: 'underline' }],
]);

export function formatStyle(format: unknown): TextStyle | undefined {
  return RUN_STYLES.get(format);
}

export const LINK_STYLE: TextStyle = { color: tones.link, textDecorationLine: 'underline' };
