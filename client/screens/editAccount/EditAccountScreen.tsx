/*
 * Lets a member edit the stored profile and puts the backend's reply in the store. The profile
 * supplies the form's starting values, and field writes pass through a wrapper that records which
 * fields were edited. The rules are rebuilt from that record, so an empty value is judged by
 * whether the member touched it. On submit, `updateBody` turns the values and the held date into
 * the request, and its result is dispatched.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { UPDATE } from '@/api/UPDATE';
import type { UserProfile } from '@/api/types';
import { ButtonComp, ScrollViewComp, useBusy } from '@/components/controls';
import { readCalendarDate } from '@/lib/dates/readCalendarDate';
import { FormInputComp, useForm, type FieldName, type Form } from '@/components/form';
import { tw } from '@/theme/tw';
import { GENDER_ITEMS } from '@/components/form/genderItems';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { updateProfile } from '@/state/userSlice';
import { editRules } from './editRules';
import { updateBody } from './updateBody';

/**
 * A missing value becomes an empty string here and null again in `updateBody`, so an untouched gap
 * goes back as it came. The password starts empty and is left out of the request unless typed.
 */
const startValues = (profile: UserProfile): Record<FieldName, string> => ({
  email: profile.email ?? '',
  password: '',
  first_name: profile.first_name ?? '',
  last_name: profile.last_name ?? '',
  country: profile.country ?? '',
  city: profile.city ?? '',
  gender: profile.gender ?? '',
  // The birth date is the held date of the form; its text value is not read.
  birth_date: '',
});

export default function EditAccountScreen() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.user.profile);
  // Names are added and not removed: a password typed and then deleted stays edited, and its empty
  // value is refused.
  const [edited, setEdited] = useState<ReadonlySet<FieldName>>(new Set());
  const rules = useMemo(() => editRules(edited), [edited]);
  const saving = useBusy();
  const submit = async (values: Record<FieldName, string>, birthDate: Date) => {
    // The id is part of the request's path, so without one the submit ends with nothing sent.
    if (profile.id == null) return;
    const updated = await UPDATE(profile.id, updateBody(values, birthDate));
    dispatch(updateProfile(updated));
  };
  const form = useForm<FieldName>({
    initialValues: startValues(profile),
    rules,
    initialCountry: profile.country ?? undefined,
    // No birth date starts at today, which the field shows as none.
    initialDate: readCalendarDate(profile.birth_date) ?? undefined,
    // `form` can be used inside its own definition because this runs only on a submit, after
    // `useForm` has returned. The birth date comes from `heldDate`, not from `values`, where its
    // text stays unread.
    onSubmit: (values) => saving.run(() => submit(values, form.heldDate)),
  });
  // The fields write through this form, so that the rules know which fields were edited.
  const fieldsForm: Form<FieldName> = {
    ...form,
    // A name already in the set returns the same set, so typing on in one field does not rebuild
    // the rules. A new name needs a new set, because React and `useMemo` compare by identity.
    setValue: (name, value) => {
      setEdited((names) => (names.has(name) ? names : new Set(names).add(name)));
      form.setValue(name, value);
    },
  };

  return (
    <ScrollViewComp contentContainerStyleTw="py-4">
      <View style={tw`w-[90%] self-center gap-4`}>
        <FormInputComp form={fieldsForm} name="email" label="Email" />
        <FormInputComp form={fieldsForm} name="password" label="Password" />
        <FormInputComp form={fieldsForm} name="first_name" label="First name" />
        <FormInputComp form={fieldsForm} name="last_name" label="Last name" />
        <FormInputComp form={fieldsForm} name="country" label="Country" val={profile.country ?? undefined} />
        <FormInputComp form={fieldsForm} name="city" label="City" val={profile.city ?? undefined} />
        <FormInputComp
          form={fieldsForm}
          name="gender"
          label="Gender"
          data={GENDER_ITEMS}
          val={profile.gender ?? undefined}
        />
        <FormInputComp form={fieldsForm} name="birth_date" label="Birth date" />
        <ButtonComp onPress={form.submit} loading={saving.busy} styleTw="bg-main w-[150px] self-center my-5">
          Submit
        </ButtonComp>
      </View>
    </ScrollViewComp>
  );
}
