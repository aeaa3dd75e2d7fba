/*
 * Checks TextField through what a user meets: the placeholder, the eye button and its spoken
 * label. Each test renders a field, acts on it and reads the props of the native input. The
 * language is set to French first, because the first test looks the eye up by its French labels.
 */
import { i18n, setAppLanguage } from '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextField } from './TextField';

const icon = { ios: 'lock', android: 'lock' };
/**
 * A function, so the translations are read inside the test, after beforeEach has set the language.
 */
const labels = () => ({ show: i18n.t('auth.showPassword'), hide: i18n.t('auth.hidePassword') });
/**
 * Queried afresh on each call, so every check sees the input as last rendered.
 */
const input = () => screen.getByPlaceholderText('Password');

beforeEach(() => setAppLanguage('fr'));

test('a password field starts masked and its eye flips the masking and its own label', () => {
  render(<TextField icon={icon} isPassword toggleLabels={labels()} placeholder="Password" />);
  expect(input()).toHaveProp('secureTextEntry', true);

  // The label names what a press will do: a masked field offers to show the text, an unmasked one
  // to hide it.
  fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
  expect(input()).toHaveProp('secureTextEntry', false);

  fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
  expect(input()).toHaveProp('secureTextEntry', true);
});

test('a plain field is never masked and has no eye, whatever the caller asks', () => {
  // The prop is kept out of the type; a caller that slips it in anyway must not mask the field.
  const sneaky = { secureTextEntry: true } as object;
  render(<TextField icon={icon} placeholder="Password" {...sneaky} />);
  expect(input()).toHaveProp('secureTextEntry', false);
  // queryByRole gives null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button')).toBeNull();
});

test('inputs are handed to the text input and typing is reported', () => {
  const onChangeText = jest.fn();
  render(
    <TextField
      icon={icon}
      placeholder="Password"
      value="abc"
      maxLength={8}
      keyboardType="email-address"
      onChangeText={onChangeText}
    />,
  );
  expect(input()).toHaveProp('maxLength', 8);
  expect(input()).toHaveProp('keyboardType', 'email-address');
  expect(input()).toHaveDisplayValue('abc');
  fireEvent.changeText(input(), 'abcd');
  expect(onChangeText).toHaveBeenCalledWith('abcd');
});

test('the masked flag survives a change of isPassword', () => {
  render(<TextField icon={icon} isPassword placeholder="Password" />);
  fireEvent.press(screen.getByRole('button'));
  // The second render keeps isPassword and adds a value; the field unmasked by the press must stay
  // unmasked.
  screen.rerender(<TextField icon={icon} isPassword placeholder="Password" value="x" />);
  expect(input()).toHaveProp('secureTextEntry', false);
});
