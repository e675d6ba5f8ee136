import { Text, type TextProps } from 'react-native';

import { lookUpText } from '@/data/i18n';
import { tw } from '@/theme/tw';

export type TextCompProps = TextProps & {
  /** Looked up in the text catalogue; a number shows as its decimal text. */
  text: string | number;
  /** Style classes; they replace the white default. */
  styleTw?: string;
};

export function TextComp({ text, styleTw, style, ...rest }: TextCompProps) {
  return (
    <Text style={[tw.style(styleTw ?? 'text-white'), style]} {...rest}>
      {lookUpText(text)}
    </Text>
  );
}
