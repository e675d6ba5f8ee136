import { View } from 'react-native';

import { InputComp, type InputCompProps } from '../controls/InputComp';
import { BirthDateField } from './BirthDateField';
import { FieldMessage } from './FieldMessage';
import type { DropdownItem, FieldName } from './fieldNames';
import { fieldLook } from './fieldLook';
import { InputCountryComp } from './InputCountryComp';
import { PasswordField } from './PasswordField';
import type { Form } from './useForm';

/** Every e-mail field: the keyboard with "@", no capital letter, the device's saved addresses. */
const EMAIL_KEYBOARD = { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' } as const;
/** Every password field is masked; the device offers a new password unless the form says otherwise. */
const NEW_PASSWORD = { autoComplete: 'new-password' } as const;

export type FormInputCompProps<N extends FieldName> = {
  form: Form<N>;
  /** The form value the field is bound to; it decides the kind of field. */
  name: N;
  /** Also the title of a dropdown, which decides what a choice writes. */
  label?: string;
  /** The items of the gender dropdown. */
  data?: readonly DropdownItem[];
  /** The choice a dropdown shows at first. */
  val?: string;
  /** Handed to a text field as they are (keyboard type, autofill hints...). */
  inputProps?: Omit<InputCompProps, 'value' | 'onChangeText' | 'label' | 'secureTextEntry'>;
};

/** One field of a profile form, of the kind that its bound name calls for, with its message. */
export function FormInputComp<N extends FieldName>(props: FormInputCompProps<N>) {
  return (
    <View>
      <Field {...props} />
      <FieldMessage message={props.form.errors[props.name]} />
    </View>
  );
}

function Field<N extends FieldName>({ form, name, label, data, val, inputProps }: FormInputCompProps<N>) {
  switch (name) {
    case 'country':
      return <InputCountryComp form={form} title={label} data={form.countryList} val={val} />;
    case 'city':
      return (
        <InputCountryComp form={form} title={label} data={form.cityList} val={val} disabled={!form.chosenCountry} />
      );
    case 'gender':
      return <InputCountryComp form={form} title={label} data={data ?? []} val={val} />;
    case 'birth_date':
      return <BirthDateField form={form} label={label ?? 'placeholder'} />;
    default: {
      const password = name === 'password';
      const TextField = password ? PasswordField : InputComp;
      return (
        <TextField
          {...fieldLook}
          {...(name === 'email' && EMAIL_KEYBOARD)}
          {...(password && NEW_PASSWORD)}
          {...inputProps}
          label={label}
          value={form.values[name]}
          onChangeText={(text) => form.setValue(name, text)}
          // Enter sends the form, as its button does; the field keeps the focus for a correction.
          onSubmitEditing={form.submit}
          blurOnSubmit={false}
        />
      );
    }
  }
}
