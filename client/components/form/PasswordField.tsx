import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { InputComp, type InputCompProps } from '../controls';

/** A masked text field whose eye icon shows or hides the typed text. */
export function PasswordField(props: InputCompProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <InputComp
      {...props}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-off' : 'eye'}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden(!hidden)}
        />
      }
    />
  );
}
