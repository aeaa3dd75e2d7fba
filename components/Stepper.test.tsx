/*
 * Checks the stepper at both bounds, in the middle and disabled, by pressing its two buttons and
 * reading what reaches onChange. The value given never changes during a test, so each press counts
 * from the same number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Stepper } from './Stepper';

const renderAt = (value: number, onChange = jest.fn(), disabled = false) => {
  render(
    <Stepper
      value={value}
      minimum={0}
      maximum={10}
      display={`${value} h`}
      disabled={disabled}
      decreaseLabel="Fewer"
      increaseLabel="More"
      onChange={onChange}
    />,
  );
  return onChange;
};

test.each([
  [0, true, false],
  [5, false, false],
  [10, false, true],
])('at %i the lower step is disabled: %s, the upper one: %s', (value, lowest, highest) => {
  const onChange = renderAt(value);
  const fewer = screen.getByRole('button', { name: 'Fewer' });
  const more = screen.getByRole('button', { name: 'More' });
  // An accessibility state that is absent counts as enabled.
  expect(fewer.props.accessibilityState?.disabled ?? false).toBe(lowest);
  expect(more.props.accessibilityState?.disabled ?? false).toBe(highest);
  fireEvent.press(fewer);
  fireEvent.press(more);
  // Both buttons are pressed at every value, but only the enabled ones may report: 0 gives just 1,
  // 5 gives 4 then 6, and 10 gives just 9.
  expect(onChange.mock.calls).toEqual([
    ...(lowest ? [] : [[value - 1]]),
    ...(highest ? [] : [[value + 1]]),
  ]);
  expect(screen.getByText(`${value} h`)).toBeTruthy();
});

test('a disabled stepper hands nothing on', () => {
  // At 5 neither bound is reached, so only the disabled flag can be what stops the presses.
  const onChange = renderAt(5, jest.fn(), true);
  fireEvent.press(screen.getByRole('button', { name: 'Fewer' }));
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
});
