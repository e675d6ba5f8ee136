export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: a tap outside the dialog does nothing. */
  cancelable?: boolean;
};
