export type ModalDialogProps = {
  /** What a screen reader announces: the dialog's title. */
  label: string;
  /** What Escape (or the screen reader's escape gesture) does: close as the dialog's close control would. */
  onEscape: () => void;
};
