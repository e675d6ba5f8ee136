export type DatePickerProps = {
  /** The date the picker starts from. */
  value: Date;
  /** The accessible name of the picker. */
  label: string;
  /** The earliest and the latest date the picker offers. */
  earliest: Date;
  latest: Date;
  /** The member chose a date. */
  onPick: (date: Date) => void;
  /** The picker, still open, holds a complete date (the browser's, whose input stays open while a date is typed). */
  onChoosing?: (date: Date) => void;
  /** The picker closed without a choice. */
  onDismiss: () => void;
};
