export type DatePickerProps = {
  /** The date the picker starts from. */
  value: Date;
  /** The accessible name of the picker. */
  label: string;
  /** The member chose a date. */
  onPick: (date: Date) => void;
  /** The picker closed without a choice. */
  onDismiss: () => void;
};
