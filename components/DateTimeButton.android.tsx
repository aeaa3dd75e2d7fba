import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DateTimeRow, type DateTimeButtonProps } from './dateTimeRow';

export type { DateTimeButtonProps, DateTimeMode } from './dateTimeRow';

/** A row that opens Android's own date or time dialog, always on a 24-hour clock. */
export function DateTimeButton({
  value,
  mode,
  label,
  display,
  icon,
  onChange,
  testID,
}: DateTimeButtonProps) {
  const open = () => {
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      // Only a confirmed choice arrives here; a dismissed dialog calls nothing.
      onValueChange: (_event, date) => onChange(date),
    });
  };
  return <DateTimeRow label={label} display={display} icon={icon} onPress={open} testID={testID} />;
}
