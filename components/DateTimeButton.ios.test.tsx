/*
 * Plays the iOS button through its whole flow: press the row, turn the wheel, then confirm or
 * cancel. Both endings must remove the picker, and only confirming may report a date.
 */
import { i18n } from '@/core/i18n';
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimeButton } from './DateTimeButton.ios';

const icon = { ios: 'calendar', android: 'calendar_month' };
/**
 * Months count from zero, so 4 is May and agrees with the displayed "17 mai".
 */
const value = new Date(2025, 4, 17, 19, 30);
const chosen = new Date(2025, 5, 2, 19, 30);

/**
 * Returns with the sheet open and its draft already turned to `chosen`, so a test has only to
 * press one of the two actions.
 */
function openSheet() {
  const onChange = jest.fn();
  render(
    <DateTimeButton
      value={value}
      mode="date"
      label="Day"
      display="17 mai"
      icon={icon}
      onChange={onChange}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Day : 17 mai' }));
  // The picker is given no testID or label, so it is looked up by its component type.
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  expect(picker.props).toMatchObject({ value, mode: 'date' });
  // The wheel is a native view; its change is played through the callback it was given.
  act(() => {
    picker.props.onValueChange(
      { nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 } },
      chosen,
    );
  });
  return onChange;
}

test('the wheel opens on the value and confirming reports the turned date', () => {
  const onChange = openSheet();
  fireEvent.press(screen.getByText(i18n.t('group.confirm')));
  expect(onChange).toHaveBeenCalledWith(chosen);
  expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
});

test('cancelling the sheet calls nothing', () => {
  const onChange = openSheet();
  fireEvent.press(screen.getByText(i18n.t('group.cancel')));
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
});
