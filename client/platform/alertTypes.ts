export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: a tap outside the dialog does nothing. */
  cancelable?: boolean;
};

/** Shows a dialog; with no buttons it offers a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
