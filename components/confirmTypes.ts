export type ConfirmOptions = {
  title: string;
  message?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** For deleting, leaving, signing out, cancelling, removing or rejecting. */
  destructive?: boolean;
};

export type AlertButton = {
  label: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  title: string;
  message?: string;
  /** In display order; without any, the alert has a single "OK" that only closes it. */
  buttons?: readonly AlertButton[];
};

/** The fixed text of the outcome alerts' only button. */
export const OK_LABEL = 'OK';
