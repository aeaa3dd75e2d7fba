/*
 * Shows confirmations and alerts on the web from a queue kept in this module, outside React.
 * confirm and alert append a dialog, setQueue tells the subscribed host, and ConfirmHost draws the
 * first entry in a Modal. A press or Escape goes through answer, which removes the dialog and then
 * runs the button's callback; for confirm, that callback resolves the promise. Without a mounted
 * host, dialogs wait in the queue and their promises stay pending.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { OK_LABEL, type AlertButton, type AlertOptions, type ConfirmOptions } from './confirmTypes';

export type { AlertButton, AlertOptions, ConfirmOptions } from './confirmTypes';
export { OK_LABEL } from './confirmTypes';

// React Native Web's Alert draws nothing, so the web build queues its dialogs for one host to show in turn.
type Dialog = { id: number; title: string; message?: string; buttons: readonly AlertButton[] };

/**
 * Replaced by a new array on each change and never altered in place; the first entry is the one on
 * screen.
 */
let queue: readonly Dialog[] = [];
/**
 * Ids tell apart dialogs with the same text, both for removal and as the panel's key.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is assigned before the listeners run, because they read it again to find the current
 * dialog.
 */
function setQueue(next: readonly Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Adds to the end. With A open, showing B gives [A, B]: the first entry is still the same object,
 * so the host keeps A on screen until it is answered.
 */
function show(dialog: Omit<Dialog, 'id'>) {
  setQueue([...queue, { ...dialog, id: nextId++ }]);
}

/**
 * Removes the dialog before running the callback, so a callback that opens another dialog adds it
 * to a queue that no longer holds this one.
 */
function answer(dialog: Dialog, button: AlertButton) {
  setQueue(queue.filter((queued) => queued.id !== dialog.id));
  button.onPress?.();
}

/** The dialog's cancel button first and the confirming one second; true when confirmed. */
export function confirm({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  // The promise settles from a button's callback. Escape presses the cancel button, so it resolves
  // false too.
  return new Promise((resolve) => {
    show({
      title,
      message,
      buttons: [
        { label: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        {
          label: confirmLabel,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
    });
  });
}

/** A dialog with the given buttons; without any, a single "OK" that only closes it. */
export function alert({ title, message, buttons }: AlertOptions): void {
  show({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ label: OK_LABEL }],
  });
}

/** What Escape presses: the cancel button, or the only button there is (an outcome's "OK" still runs). */
function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  // Cancel wins wherever it stands in the list. A lone "OK" is returned as well, but two buttons
  // without a cancel give undefined, and Escape then does nothing.
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/** Draws the web build's dialogs, one at a time; the root layout mounts it once. */
export function ConfirmHost() {
  // React compares this snapshot by identity and redraws only when the first dialog changes. The
  // last function serves server rendering, where no dialog is open.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );

  // The Modal calls this when asked to close. It does not hide anything itself: the dialog goes
  // away only once answer takes it off the queue.
  const onEscape = () => {
    if (!current) return;
    const button = escapeButton(current.buttons);
    if (button) answer(current, button);
  };

  // The Modal stays mounted and only its visibility changes. Keying the panel by dialog id gives
  // the next dialog a fresh panel instead of reusing the last one's.
  return (
    <Modal
      transparent
      animationType="none"
      visible={current !== undefined}
      onRequestClose={onEscape}
    >
      {current && (
        <View style={styles.backdrop}>
          <View
            key={current.id}
            role="alertdialog"
            aria-modal
            aria-label={current.title}
            style={styles.panel}
          >
            <Text role="heading" style={styles.title}>
              {current.title}
            </Text>
            {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
            <View style={styles.actions}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${index}:${button.label}`}
                  role="button"
                  accessibilityLabel={button.label}
                  onPress={() => answer(current, button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'cancel' && styles.cancelText,
                      button.style === 'destructive' && styles.destructiveText,
                    ]}
                  >
                    {button.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
    </Modal>
  );
}

/**
 * The panel fills a narrow window up to 420 wide, and its buttons wrap when they do not fit on one
 * row. The cancel and destructive text styles are laid over buttonText, changing only what
 * differs.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    backgroundColor: 'rgba(7, 27, 96, 0.45)',
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Brand.white,
    borderRadius: 20,
    padding: Spacing.four,
    gap: Spacing.two,
  },
  title: { fontSize: 18, fontWeight: '800', color: Brand.ink },
  message: { fontSize: 15, lineHeight: 21, color: Brand.inkSoft },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  button: {
    paddingVertical: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.three,
    borderRadius: 12,
  },
  pressed: { opacity: 0.7, backgroundColor: Brand.surface },
  buttonText: { fontSize: 15, fontWeight: '800', color: Brand.royal },
  cancelText: { color: Brand.inkSoft, fontWeight: '600' },
  destructiveText: { color: Brand.danger },
});
