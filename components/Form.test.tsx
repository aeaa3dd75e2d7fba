/*
 * Checks that a form row uses its label as both placeholder and accessible name, and that a
 * password row can be shown and hidden. English is set before each test because the names of the
 * eye button come from the translations.
 */
import { setAppLanguage } from '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FormField } from './Form';
import { Icons } from './icons';

beforeEach(() => setAppLanguage('en'));

test('the label names the empty field and the hint shows under it', () => {
  render(<FormField icon={Icons.call} label="Phone" hint="Only your group sees it" value="" />);
  expect(screen.getByLabelText('Phone')).toBe(screen.getByPlaceholderText('Phone'));
  expect(screen.getByText('Only your group sees it')).toBeOnTheScreen();
});

test('a password row names its eye in the current language', () => {
  render(<FormField icon={Icons.lock} label="Password" isPassword />);
  expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', true);
  // One press changes both the field and the button's name, so the button is looked up again as
  // 'Hide password'.
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
});
