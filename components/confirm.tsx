import { Alert } from 'react-native';
import type { AlertOptions, ConfirmOptions } from './confirmTypes';

export type { AlertButton, AlertOptions, ConfirmOptions } from './confirmTypes';
export { OK_LABEL } from './confirmTypes';

/** A native alert with the cancel button first and the confirming one second; true when confirmed. */
export function confirm({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmLabel,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      // Android's back button and a tap outside count as cancelling.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A native alert; without buttons the platform's single default button closes it. */
export function alert({ title, message, buttons }: AlertOptions): void {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({
      text: button.label,
      style: button.style,
      onPress: button.onPress,
    })),
  );
}

/** Phones draw alerts natively; only the web build needs a host for its dialog. */
export function ConfirmHost() {
  return null;
}
