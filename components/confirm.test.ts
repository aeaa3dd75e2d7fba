/*
 * Checks what confirm and alert hand to React Native's Alert.alert, and how pressing or dismissing
 * settles the promise. The spy records the four arguments (title, message, buttons, options), and
 * the tests call the recorded callbacks by hand.
 */
import { Alert, type AlertButton as NativeButton } from 'react-native';
import { alert, confirm } from './confirm';

// The native alert is a system window that jest cannot draw: Alert.alert is watched at that boundary
// and the test presses its buttons through the callbacks it was handed.
const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Clears the recorded calls but keeps the empty implementation, so calls[0] is the current test's
// own alert.
beforeEach(() => nativeAlert.mockClear());

/**
 * Buttons are the third argument; an alert not shown, or shown without buttons, gives an empty
 * list.
 */
function shownButtons(): NativeButton[] {
  return nativeAlert.mock.calls[0]?.[2] ?? [];
}

test.each([
  [false, 'default'],
  [true, 'destructive'],
] as const)(
  'a confirmation (destructive %p) puts cancel first and the %s confirming button second',
  (destructive, style) => {
    // Nothing is pressed here, so the promise stays pending and is deliberately not awaited.
    void confirm({
      title: 'Sign out',
      message: 'Really?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
      destructive,
    });
    expect(nativeAlert.mock.calls[0]?.slice(0, 2)).toEqual(['Sign out', 'Really?']);
    expect(shownButtons().map(({ text, style: s }) => [text, s])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', style],
    ]);
  },
);

test.each([
  ['the confirming button', 1, true],
  ['the cancel button', 0, false],
])('pressing %s resolves %p', async (_case, index, expected) => {
  const answer = confirm({
    title: 'Delete?',
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete',
    destructive: true,
  });
  // Button 0 is cancel and button 1 confirms, so index 1 must resolve true.
  shownButtons()[index]?.onPress?.();
  await expect(answer).resolves.toBe(expected);
});

test('dismissing the alert (Android back) counts as cancelling', async () => {
  const answer = confirm({ title: 'Delete?', cancelLabel: 'Cancel', confirmLabel: 'Delete' });
  // The fourth argument holds the options, whose onDismiss stands for closing without pressing a
  // button.
  nativeAlert.mock.calls[0]?.[3]?.onDismiss?.();
  await expect(answer).resolves.toBe(false);
});

test('an outcome alert hands its single OK and callback to the native alert', () => {
  const goBack = jest.fn();
  alert({
    title: 'Dues settings',
    message: 'Settings saved.',
    buttons: [{ label: 'OK', onPress: goBack }],
  });
  const [button] = shownButtons();
  expect(button?.text).toBe('OK');
  button?.onPress?.();
  expect(goBack).toHaveBeenCalledTimes(1);
});
