import { createElement, useRef, type ChangeEvent, type CSSProperties } from 'react';
import { DateTimeRow, type DateTimeButtonProps } from './dateTimeRow';
import { fromInputValue, toInputValue } from './dateTimeValue';

export type { DateTimeButtonProps, DateTimeMode } from './dateTimeRow';

// Laid over the row so the browser places its picker there; the row itself takes the clicks and the focus.
const inputStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  pointerEvents: 'none',
};

/** The browser's own date or time picker behind the same row; a dismissed picker changes nothing. */
export function DateTimeButton({
  value,
  mode,
  label,
  display,
  icon,
  onChange,
  testID,
}: DateTimeButtonProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);

  const open = () => {
    const input = inputRef.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      // Browsers without showPicker (or inside a cross-origin frame) still open it from the focused input.
      input.focus();
    }
  };

  return (
    <DateTimeRow label={label} display={display} icon={icon} onPress={open} testID={testID}>
      {createElement('input', {
        ref: inputRef,
        type: mode,
        value: toInputValue(value, mode),
        tabIndex: -1,
        'aria-hidden': true,
        'data-testid': testID ? `${testID}-input` : undefined,
        style: inputStyle,
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const picked = fromInputValue(value, mode, event.target.value);
          if (picked) onChange(picked);
        },
      })}
    </DateTimeRow>
  );
}
