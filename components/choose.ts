import { alert } from './confirm';

export type ChooseOptions<K extends string> = {
  title: string;
  message?: string;
  cancelLabel: string;
  /** Shown after the cancel button, in this order. */
  choices: readonly { key: K; label: string }[];
};

/**
 * An alert that asks for one of a few answers, the cancel button first; null when cancelled.
 * It rides on `alert`, which already draws natively on phones and in the web build's dialog.
 */
export function choose<K extends string>({
  title,
  message,
  cancelLabel,
  choices,
}: ChooseOptions<K>): Promise<K | null> {
  return new Promise((resolve) => {
    alert({
      title,
      message,
      buttons: [
        { label: cancelLabel, style: 'cancel', onPress: () => resolve(null) },
        ...choices.map((choice) => ({ label: choice.label, onPress: () => resolve(choice.key) })),
      ],
    });
  });
}
