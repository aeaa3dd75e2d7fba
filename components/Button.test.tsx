/*
 * Checks Button through its role, accessible name and styles: first the colours of the outlined
 * and filled forms, then the two states that block presses. Disabled and loading both switch the
 * press off, but only loading marks the button busy.
 */
import '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Brand } from '@/core/theme';
import { Button } from './Button';

test('an outlined button is drawn in its tone and reports presses', () => {
  const onPress = jest.fn();
  render(<Button label="Leave the group" tone="danger" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Leave the group' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Without `filled`, the tone colours both the border and the label.
  expect(screen.getByRole('button')).toHaveStyle({ borderColor: Brand.danger });
  expect(screen.getByText('Leave the group')).toHaveStyle({ color: Brand.danger });
});

test('a filled button writes its label in the ink of its tone', () => {
  render(<Button label="Share" tone="lime" filled onPress={jest.fn()} />);
  expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Brand.lime });
  // Lime is the one tone whose ink is night, so a label fixed to white would fail here.
  expect(screen.getByText('Share')).toHaveStyle({ color: Brand.night });
});

test('a disabled button is faded and ignores presses', () => {
  const onPress = jest.fn();
  render(<Button label="Name" filled disabled onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Name' });
  expect(button).toBeDisabled();
  expect(button).not.toBeBusy();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('a running button shows a spinner in place of its label and ignores presses', () => {
  const onPress = jest.fn();
  render(<Button label="Send" filled loading onPress={onPress} />);
  // The name comes from accessibilityLabel, so the button is still found once its visible text is
  // gone.
  const button = screen.getByRole('button', { name: 'Send' });
  expect(screen.queryByText('Send')).toBeNull();
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
