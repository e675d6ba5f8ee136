import { Text } from 'react-native';
import type { TextInputProps } from 'react-native-paper';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

// Before the kit's field animates: the web runs its animations without the native driver.
import '@/platform/jsAnimations';
import { theme } from '@/theme/paperTheme';
import { tw } from '@/theme/tw';

export type InputCompProps = TextInputProps & { contentStyleTw?: string };

export function InputComp({ contentStyleTw, contentStyle, label, accessibilityLabel, ...rest }: InputCompProps) {
  // Paper's label gives the field no accessible name on the web; name it by its label too.
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  return (
    <TextInput
      // The kit's theme is handed to its field itself: no screen but the forms draws the kit's parts.
      theme={theme}
      // The field is named by its label already; the label the kit draws (twice, for its
      // animation) would be read again beside it.
      label={typeof label === 'string' ? <Text aria-hidden>{label}</Text> : label}
      accessibilityLabel={name}
      contentStyle={[tw.style(contentStyleTw ?? ''), contentStyle]}
      {...rest}
    />
  );
}
