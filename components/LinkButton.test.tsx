/*
 * Checks that the link is found by its label, takes touches 10 beyond each side and calls onPress
 * once for one press.
 */
import '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinkButton } from './LinkButton';

test('a link reports each press and reaches beyond its text', () => {
  const onPress = jest.fn();
  render(<LinkButton label="Forgot password?" onPress={onPress} />);
  const link = screen.getByRole('link', { name: 'Forgot password?' });
  expect(link).toHaveProp('hitSlop', { top: 10, bottom: 10, left: 10, right: 10 });
  fireEvent.press(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});
