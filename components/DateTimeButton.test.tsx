/*
 * Tests the Android button by its explicit file name, so the platform's own choice of file plays
 * no part. Each test presses the row, takes the options handed to the mocked dialog and calls
 * their callbacks as the dialog would.
 */
import '@/core/i18n';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimeButton } from './DateTimeButton.android';

// The Android dialog is a native window that cannot open under jest: the module is replaced at its
// boundary and the test plays the dialog's answer through the callback the button hands it.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = jest.mocked(DateTimePickerAndroid.open);
const icon = { ios: 'calendar', android: 'calendar_month' };
const value = new Date(2025, 4, 17, 19, 30);

// The mock is shared by the whole file. Without clearing it, `calls[0]` would still hold the first
// test's options and the count of one call would fail on the second mode.
beforeEach(() => open.mockClear());

function pressButton(mode: 'date' | 'time') {
  const onChange = jest.fn();
  render(
    <DateTimeButton
      value={value}
      mode={mode}
      label="Kick-off"
      display="19 h 30"
      icon={icon}
      onChange={onChange}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Kick-off : 19 h 30' }));
  // The check turns a dialog that never opened into a clear failure and narrows the type for the
  // callers.
  const options = open.mock.calls[0]?.[0];
  if (!options) throw new Error('the dialog was not opened');
  return { onChange, options };
}

test.each(['date', 'time'] as const)(
  'a press opens the %s dialog on the value, with a 24-hour clock',
  (mode) => {
    const { options } = pressButton(mode);
    expect(open).toHaveBeenCalledTimes(1);
    expect(options).toMatchObject({ mode, value, is24Hour: true });
  },
);

test('a confirmed choice is reported as the dialog returned it', () => {
  const { onChange, options } = pressButton('time');
  const chosen = new Date(2025, 4, 17, 20, 15);
  options.onValueChange?.({ nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 } }, chosen);
  expect(onChange).toHaveBeenCalledWith(chosen);
});

// The button passes neither of these callbacks, so the optional calls do nothing. The dismissed
// event carries a date as well, so a handler that forwarded it without looking at the type would
// fail here.
test('a dismissed dialog calls nothing', () => {
  const { onChange, options } = pressButton('date');
  options.onDismiss?.();
  options.onChange?.(
    { type: 'dismissed', nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } },
    value,
  );
  expect(onChange).not.toHaveBeenCalled();
});
