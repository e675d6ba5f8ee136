export type { DropdownItem, FieldName } from './fieldNames';
export { FormInputComp, type FormInputCompProps } from './FormInputComp';
export { InputCountryComp, type InputCountryCompProps } from './InputCountryComp';
export { DatePickerComp } from './DatePickerComp';
export { hasAtLeast, isEmail, nameLengthRule } from './rules';
export {
  useForm,
  type FieldRule,
  type FieldRules,
  type Form,
  type FormOptions,
  type FormValues,
  type SharedFieldState,
} from './useForm';
