export type { DropdownItem, FieldName } from './fieldNames';
export { FormInputComp, type FormInputCompProps } from './FormInputComp';
export { InputCountryComp, type InputCountryCompProps } from './InputCountryComp';
export { DatePickerComp } from './DatePickerComp';
export { hasAtLeast, isEmail } from './rules';
export {
  useForm,
  type FieldRule,
  type Form,
  type FormOptions,
  type FormValues,
  type SharedFieldState,
} from './useForm';
