/*
 * Draws the login form and hands its valid values to `signInByEmail`, together with the push token
 * if registration has produced one. `useForm` holds the text and checks it against `rules`; its
 * submit leads to `onLogin`, which keeps `busy` set while the sign-in runs. This screen does not
 * navigate itself: `signInByEmail` replaces it by the dashboard.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppLogo } from '@/assets/AppLogo';
import { ButtonComp, ScrollViewComp } from '@/components/controls';
import { FormInputComp, hasAtLeast, isEmail, useForm, type FieldRule } from '@/components/form';
import { tw } from '@/theme/tw';
import { debugLog } from '@/platform/debugLog';
import { usePushRegistration } from '@/platform/pushRegistration';
import { useAppDispatch } from '@/state/hooks';
import { signInByEmail } from './signInByEmail';

type LoginField = 'email' | 'password';

/**
 * `hasAtLeast(5)` refuses '1234' and accepts '12345'.
 */
const rules: Record<LoginField, FieldRule> = {
  email: { test: isEmail, message: 'Please enter a valid email' },
  password: { test: hasAtLeast(5), message: 'Password must be at least 5 characters' },
};

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const { pushToken } = usePushRegistration();
  const [busy, setBusy] = useState(false);

  const onLogin = async (values: Record<LoginField, string>) => {
    setBusy(true);
    try {
      // The token is undefined until registration delivers one; signing in does not wait for it
      // and then sends an empty update.
      await signInByEmail(dispatch, values, pushToken?.data);
    } catch (error) {
      debugLog('login failed', error);
    } finally {
      // Runs after success, refusal and a thrown error alike, so the button cannot stay disabled.
      setBusy(false);
    }
  };
  const form = useForm<LoginField>({
    initialValues: { email: '', password: '' },
    rules,
    // Enter while busy does nothing, as the busy button does.
    onSubmit: (values) => {
      // The promise can be dropped with `void` because `onLogin` catches its own errors.
      if (!busy) void onLogin(values);
    },
  });

  return (
    <ScrollViewComp
      style={tw`flex-1 bg-white`}
      contentContainerStyleTw="items-center pb-8"
      keyboardShouldPersistTaps="handled"
    >
      <AppLogo size={200} />
      <View style={tw`w-[90%] gap-3`}>
        <FormInputComp form={form} name="email" label="Email" />
        <FormInputComp form={form} name="password" label="Password" inputProps={{ autoComplete: 'current-password' }} />
      </View>
      <ButtonComp styleTw="bg-main w-[150px] mt-4" loading={busy} disabled={busy} onPress={form.submit}>
        Login
      </ButtonComp>
    </ScrollViewComp>
  );
}
