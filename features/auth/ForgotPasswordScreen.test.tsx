/*
 * Checks the forgotten-password screen against the test backend: asking for a code by e-mail, then
 * typing it with a new password. Native alerts are replaced by a recorder, while the spies on the
 * auth client let calls through, so codes and passwords are really checked by the service. Two
 * helpers carry the common path: `askForCode` draws the screen and reaches the code stage, and
 * `typeCode` then fills its two fields without sending them.
 */
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { PASSWORD, createAccount, latestRecoveryCode, newEmail } from '@/test/app/authAccounts';

const NEW_PASSWORD = 'Brand-New-Secret-7';

// Native alerts cannot be drawn under jest; their calls are recorded instead.
let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Some tests end signed in, and the client is shared by the whole file: without this sign-out, a
// later check that there is no session could fail.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * The blanks around the address are deliberate: the screen has to trim them before the call, while
 * the field keeps them as typed. Finding the code field marks the end of the first stage.
 */
async function askForCode(email: string) {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('reset-email'), `  ${email} `);
  fireEvent.press(screen.getByTestId('reset-send'));
  expect(await screen.findByTestId('reset-code')).toBeOnTheScreen();
}

/**
 * Needs the code stage on screen, so `askForCode` comes first.
 */
function typeCode(code: string, password = NEW_PASSWORD) {
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
}

test('the mailed code, typed with blanks, changes the password and ends signed in', async () => {
  const { id, email } = await createAccount();
  const verify = jest.spyOn(supabase.auth, 'verifyOtp');
  await askForCode(email);
  expect(
    screen.getByText(
      `If an account exists for ${email}, a code was just sent there. Also check your spam folder.`,
    ),
  ).toBeOnTheScreen();
  const code = await latestRecoveryCode(email);
  // A code such as 123456 is typed as “123 456”; the check on `verify` below expects it to be sent
  // without the blank.
  typeCode(`${code.slice(0, 3)} ${code.slice(3)}`);
  fireEvent.press(screen.getByTestId('reset-save'));

  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith(
      'Forgot password',
      'Your password has been changed. You are signed in.',
      undefined,
    ),
  );
  expect(verify).toHaveBeenCalledWith({ email, token: code, type: 'recovery' });
  expect((await supabase.auth.getSession()).data.session?.user.id).toBe(id);

  // Being signed in proves only that the code was accepted. Signing out and back in with the new
  // password proves that the password was really changed.
  await supabase.auth.signOut({ scope: 'local' });
  const again = await supabase.auth.signInWithPassword({ email, password: NEW_PASSWORD });
  expect(again.error).toBeNull();
  expect(again.data.user?.id).toBe(id);
});

test('a wrong code shows the code text; another e-mail keeps the e-mail and the password', async () => {
  const { email } = await createAccount();
  await askForCode(email);
  typeCode('000000');
  fireEvent.press(screen.getByTestId('reset-save'));
  expect(
    await screen.findByText('This code is not valid or has expired. Ask for a new one.'),
  ).toBeOnTheScreen();
  // A refused code must not leave a session behind.
  expect((await supabase.auth.getSession()).data.session).toBeNull();

  fireEvent.press(screen.getByText('Use another email'));
  // Back at the first stage, the address is still there with its blanks and the error has gone.
  expect(screen.getByTestId('reset-email')).toHaveDisplayValue(`  ${email} `);
  expect(screen.queryByTestId('auth-error')).toBeNull();
  fireEvent.press(screen.getByTestId('reset-send'));
  // The second request starts with an empty code field, as the old code was refused, but the new
  // password need not be typed again.
  expect(await screen.findByTestId('reset-code')).toHaveDisplayValue('');
  expect(screen.getByTestId('reset-new-password')).toHaveDisplayValue(NEW_PASSWORD);
});

test('an address without an account still leads to the code stage', async () => {
  await askForCode(newEmail('nobody'));
  // The same text as for a known address, so the screen does not reveal who has an account.
  expect(screen.getByText(/^If an account exists for/)).toBeOnTheScreen();
});

// One empty address and one whose domain has no dot. They are submitted with the keyboard's key,
// so that way of sending is covered too.
test.each(['', 'ana@club'])('e-mail %j is refused before any call', (email) => {
  const reset = jest.spyOn(supabase.auth, 'resetPasswordForEmail');
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent(screen.getByTestId('reset-email'), 'submitEditing');
  // Read without waiting: the check is local, so its message is there as soon as the key is
  // pressed.
  expect(screen.getByText('This email does not look valid.')).toBeOnTheScreen();
  expect(reset).not.toHaveBeenCalled();
});

// Each case has one fault: blanks alone count as no code even with a good password, and 1234567
// has seven characters, one short of the minimum, beside a code of the right length.
test.each([
  ['  ', NEW_PASSWORD, 'Enter the code you received by email.'],
  ['123456', '1234567', 'The password must be at least 8 characters long.'],
])('code %j with password %j is refused before any call', async (code, password, text) => {
  await askForCode(newEmail('checks'));
  const verify = jest.spyOn(supabase.auth, 'verifyOtp');
  typeCode(code, password);
  fireEvent.press(screen.getByTestId('reset-save'));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(verify).not.toHaveBeenCalled();
});

test('a second press or the submit key while the code is checked sends one check', async () => {
  const { email } = await createAccount();
  await askForCode(email);
  const verify = jest.spyOn(supabase.auth, 'verifyOtp');
  typeCode(await latestRecoveryCode(email));
  // Taken once before the presses, so both go to the same drawn button.
  const button = screen.getByTestId('reset-save');
  // Inside one act React draws nothing between the presses, as with two quick taps on a phone.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent(screen.getByTestId('reset-new-password'), 'submitEditing');
  });
  // Pressed while the check is still running; the single alert awaited next would be joined by a
  // second if this press raised its own.
  fireEvent.press(screen.getByText('Resend the code'));
  await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
  // Two presses and the submit key make three attempts, of which one reaches the service.
  expect(verify).toHaveBeenCalledTimes(1);
});

test('a refused password change says so in the alert, signed in already', async () => {
  const { email } = await createAccount();
  await askForCode(email);
  // The service refuses the old password as the new one, with a code the app does not list.
  typeCode(await latestRecoveryCode(email), PASSWORD);
  // Saving has two steps, the code and then the password. Here the first succeeds and the second
  // is refused, which is why a session exists at the end despite the failure.
  fireEvent.press(screen.getByTestId('reset-save'));
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith(
      'Forgot password',
      'The password could not be changed. Please try again.',
      undefined,
    ),
  );
  expect((await supabase.auth.getSession()).data.session).not.toBeNull();
});

test('in French', async () => {
  // The language is shared by the tests of this file, so it is put back even when a check fails;
  // otherwise later tests would look for English texts on a French screen.
  await setAppLanguage('fr');
  try {
    render(<ForgotPasswordScreen />);
    expect(screen.getByText('Mot de passe oublié')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Recevoir le code'));
    expect(screen.getByText('Ce courriel ne semble pas valide.')).toBeOnTheScreen();
  } finally {
    // Wrapped in `act` because the screen is still mounted and draws itself again when the
    // language changes.
    await act(() => setAppLanguage('en'));
  }
});

test('a check’s message goes as soon as its field changes', async () => {
  const first = render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('reset-email'), 'ana@club');
  fireEvent(screen.getByTestId('reset-email'), 'submitEditing');
  expect(screen.getByText('This email does not look valid.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('reset-email'), 'ana@club.ca');
  expect(screen.queryByText('This email does not look valid.')).not.toBeOnTheScreen();
  // `askForCode` draws a screen of its own, so the first one is taken down beforehand.
  first.unmount();

  await askForCode(newEmail('clears'));
  typeCode('123456', '1234567');
  fireEvent.press(screen.getByTestId('reset-save'));
  expect(screen.getByText('The password must be at least 8 characters long.')).toBeOnTheScreen();
  // Eight characters are just enough. The message goes on typing alone, with no second press of
  // the save button.
  typeCode('123456', '12345678');
  expect(screen.queryByTestId('auth-error')).toBeNull();
});
