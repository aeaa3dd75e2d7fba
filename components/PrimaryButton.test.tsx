/*
 * Checks the button at rest and while loading: at rest it shows its label and passes a press on,
 * while loading it hides the label, is announced as busy and disabled, and drops presses.
 */
import '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PrimaryButton } from './PrimaryButton';

test('an idle button shows its label and reports presses', () => {
  const onPress = jest.fn();
  render(<PrimaryButton label="Sign in" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a busy button shows no label, is announced busy and ignores presses', () => {
  const onPress = jest.fn();
  render(<PrimaryButton label="Sign in" onPress={onPress} loading />);
  // Found by role alone, as the label is not drawn while loading.
  const button = screen.getByRole('button');
  expect(screen.queryByText('Sign in')).toBeNull();
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
