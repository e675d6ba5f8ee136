import { useState } from 'react';
import { View } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { GlyphOutline } from '@/assets/glyphs/GlyphOutline';
import eye from '@/assets/glyphs/outlines/MaterialCommunityIcons/eye';
import eyeOff from '@/assets/glyphs/outlines/MaterialCommunityIcons/eye-off';
import { InputComp, type InputCompProps } from '../controls/InputComp';

/** A password is typed as it is: the keyboard never capitalises, corrects or suggests, shown or hidden. */
const AS_TYPED = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

/** A masked text field whose eye icon shows or hides the typed text. */
export function PasswordField(props: InputCompProps) {
  const [hidden, setHidden] = useState(true);
  const glyph = hidden ? eyeOff : eye;
  return (
    <InputComp
      {...props}
      {...AS_TYPED}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          // The button is named; its glyph is only a picture of the name.
          icon={({ size, color }) => (
            <View aria-hidden>
              <GlyphOutline outline={glyph} size={size} color={color} />
            </View>
          )}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden(!hidden)}
        />
      }
    />
  );
}
