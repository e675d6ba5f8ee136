import { useState } from 'react';
import { View } from 'react-native';

import { ButtonComp } from '@/components/controls';
import { FormInputComp, hasAtLeast, isEmail, nameLengthRule, useForm, type FieldRules } from '@/components/form';
import { tw } from '@/theme/tw';
import { randomString } from '@/platform/randomString';
import { isSocial, type SavedData } from './savedData';

type MainName = 'email' | 'password' | 'first_name' | 'last_name';

const RULES: Record<MainName, FieldRules> = {
  email: { test: isEmail, message: 'Please enter a valid email' },
  first_name: [{ test: hasAtLeast(3), message: 'Name must be at least 3 characters' }, nameLengthRule],
  last_name: [{ test: hasAtLeast(3), message: 'Name must be at least 3 characters' }, nameLengthRule],
  password: { test: hasAtLeast(5), message: 'Password must be at least 5 characters' },
};

function valuesOf(saved: SavedData | null) {
  const social = isSocial(saved);
  // A social sign-in's name fills the fields only when it gave both parts.
  const withNames = !social || Boolean(saved?.first_name && saved.last_name);
  return {
    email: saved?.email ?? '',
    // A social registration gets a password that the member never types or sees.
    password: social ? randomString(10) : (saved?.password ?? ''),
    first_name: withNames ? (saved?.first_name ?? '') : '',
    last_name: withNames ? (saved?.last_name ?? '') : '',
  };
}

type Props = {
  savedData: SavedData | null;
  onNext: (values: Record<MainName, string>) => void;
};

/** Step 1: e-mail, names and password. A social registration has a password already and shows no field for it. */
export function MainInputs({ savedData, onNext }: Props) {
  // Taken once: the step starts afresh each time it is shown.
  const [initialValues] = useState(() => valuesOf(savedData));
  const form = useForm<MainName>({ initialValues, rules: RULES, onSubmit: onNext });

  return (
    <View style={tw`gap-3`}>
      <FormInputComp form={form} name="email" label="Email" />
      <FormInputComp form={form} name="first_name" label="First name" inputProps={{ autoComplete: 'given-name' }} />
      <FormInputComp form={form} name="last_name" label="Last name" inputProps={{ autoComplete: 'family-name' }} />
      {!isSocial(savedData) && <FormInputComp form={form} name="password" label="Password" />}
      <ButtonComp onPress={form.submit} styleTw="bg-main w-[150px] self-center mt-5">
        Next
      </ButtonComp>
    </View>
  );
}
