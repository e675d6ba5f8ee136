/*
 * Collects the last details of a registration and sends them with what step 1 or a social sign-in
 * saved. Submitting runs register with the form's values and its held date: registrationBody
 * builds the request, REGISTER sends it, storeSignIn takes the result, and only when that succeeds
 * does the dashboard open. The busy flag covers that whole path.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { GlyphOutline } from '@/assets/glyphs/GlyphOutline';
import chevronLeft from '@/assets/glyphs/outlines/MaterialCommunityIcons/chevron-left';
import { REGISTER } from '@/api/REGISTER';
import { ButtonComp } from '@/components/controls';
import { FormInputComp, useForm } from '@/components/form';
import { palette } from '@/theme/palette';
import { storeSignIn } from '@/components/session/session';
import { tw } from '@/theme/tw';
import { useAppDispatch } from '@/state/hooks';
import { GENDER_ITEMS } from '@/components/form/genderItems';
import { registrationBody } from './registrationBody';
import type { SavedData } from './savedData';

/**
 * Both the country field's value and the form's initialCountry start from this, so the two agree.
 */
const START_COUNTRY = 'Portugal';

type StepName = 'country' | 'city' | 'gender' | 'birth_date';

type Props = {
  savedData: SavedData;
  /** Back to step 1; absent when the registration came straight to this step. */
  onBack?: () => void;
};

/** Step 2: country, city, gender and birth date; "Submit" registers and signs the new member in. */
export function OtherInputs({ savedData, onBack }: Props) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);

  const register = async (values: Record<StepName, string>, birthDate: Date) => {
    setBusy(true);
    try {
      const result = (await REGISTER(registrationBody(savedData, values, birthDate)))?.result;
      // Without a result the member stays on this step, and the finally block still frees the
      // button.
      if (!result) return;
      // Replaces the route, so that going back from the dashboard does not return to this form.
      if (await storeSignIn(dispatch, result)) router.replace('/dashboard');
    } finally {
      // Runs after an early return or a throw too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };
  // The birth date is the held date of the form; its text value is not read.
  const form = useForm<StepName>({
    initialValues: { country: START_COUNTRY, city: '', gender: '', birth_date: '' },
    initialCountry: START_COUNTRY,
    onSubmit: (values) => {
      // Checked here as well as on the button, so that it holds for whatever calls form.submit.
      if (!busy) void register(values, form.heldDate);
    },
  });

  return (
    <View style={tw`gap-3`}>
      <FormInputComp form={form} name="country" label="Country" />
      <FormInputComp form={form} name="city" label="City" />
      <FormInputComp form={form} name="gender" label="Gender" data={GENDER_ITEMS} />
      <FormInputComp form={form} name="birth_date" label="Birth date" />
      <ButtonComp onPress={form.submit} loading={busy} disabled={busy} styleTw="bg-main w-[150px] self-center mt-5">
        Submit
      </ButtonComp>
      {onBack && (
        <ButtonComp
          mode="text"
          onPress={onBack}
          icon={() => (
            <View aria-hidden>
              <GlyphOutline outline={chevronLeft} size={20} color={palette.main} />
            </View>
          )}
          styleTw="w-[150px] self-center"
          labelStyleTw="text-main"
        >
          Back
        </ButtonComp>
      )}
    </View>
  );
}
