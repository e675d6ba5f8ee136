import { useCallback, useState } from 'react';

import { useCityItems, useCountryItems } from './dropdownItems';
import type { DropdownItem, FieldName } from './fieldNames';

export type FormValues<N extends FieldName> = Record<N, string>;

/** A rule of the holder: the test a value must pass, and the message shown when it fails. */
export type FieldRule = { test: (value: string) => boolean; message: string };

/** A field's rule, or its rules in order: the first that fails gives the message. */
export type FieldRules = FieldRule | readonly FieldRule[];

export type FormOptions<N extends FieldName> = {
  initialValues: FormValues<N>;
  rules?: Partial<Record<N, FieldRules>>;
  /** The country whose cities the city field offers at first. */
  initialCountry?: string;
  /** The date the birth-date field holds at first; now when not given. */
  initialDate?: Date;
  /** What the form's button does once every rule passes; Enter in a text field does the same. */
  onSubmit: (values: FormValues<N>) => void;
};

/** The state that the country, city and birth-date fields of one form share. */
export type SharedFieldState = {
  setValue: (name: FieldName, value: string) => void;
  chosenCountry: string | undefined;
  setChosenCountry: (country: string) => void;
  chosenCity: string | undefined;
  setChosenCity: (city: string) => void;
  /** The catalogue's countries, for the country field. */
  countryList: readonly DropdownItem[];
  /** The cities of the chosen country, for the city field. */
  cityList: readonly DropdownItem[];
  heldDate: Date;
  setHeldDate: (date: Date) => void;
  pickerShown: boolean;
  setPickerShown: (shown: boolean) => void;
};

/** What a form holder owns and hands to each of its fields. */
export type Form<N extends FieldName> = SharedFieldState & {
  values: FormValues<N>;
  /** The message of each field whose rule failed at the last `validate`. */
  errors: Partial<Record<N, string>>;
  setValues: (values: Partial<FormValues<N>>) => void;
  /** Tests every rule and shows the message of each failing field; true when all pass. */
  validate: () => boolean;
  /** Validates, then hands the values to the holder's `onSubmit` when every rule passes. */
  submit: () => void;
};

export function useForm<N extends FieldName>({
  initialValues,
  rules,
  initialCountry,
  initialDate,
  onSubmit,
}: FormOptions<N>): Form<N> {
  const [values, setAllValues] = useState(initialValues);
  const [errors, setErrors] = useState<Partial<Record<N, string>>>({});
  const [chosenCountry, setChosenCountry] = useState(initialCountry);
  const [chosenCity, setChosenCity] = useState<string>();
  const [heldDate, setHeldDate] = useState(() => initialDate ?? new Date());
  const [pickerShown, setPickerShown] = useState(false);

  const setValues = useCallback(
    (changes: Partial<FormValues<N>>) => setAllValues((current) => ({ ...current, ...changes })),
    [],
  );
  const setValue = useCallback(
    (name: FieldName, value: string) => setAllValues((current) => ({ ...current, [name]: value })),
    [],
  );
  const validate = useCallback(() => {
    const failed: Partial<Record<N, string>> = {};
    for (const name of Object.keys(rules ?? {}) as N[]) {
      const fieldRules: readonly FieldRule[] = [rules?.[name] ?? []].flat();
      const broken = fieldRules.find((rule) => !rule.test(values[name]));
      if (broken) failed[name] = broken.message;
    }
    setErrors(failed);
    return Object.keys(failed).length === 0;
  }, [rules, values]);
  const submit = () => {
    if (validate()) onSubmit(values);
  };
  const countryList = useCountryItems();
  const cityList = useCityItems(chosenCountry);

  return {
    values,
    errors,
    setValue,
    setValues,
    validate,
    submit,
    chosenCountry,
    setChosenCountry,
    chosenCity,
    setChosenCity,
    countryList,
    cityList,
    heldDate,
    setHeldDate,
    pickerShown,
    setPickerShown,
  };
}
