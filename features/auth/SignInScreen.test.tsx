/*
 * Drives the sign-in screen through its fields and buttons and checks the result in the Supabase
 * session as well as on screen. Accounts are made for the tests that need one, and most spies only
 * record while the real call goes through. Signing in leaves a session in the shared client, so
 * the cleanup after each test is what keeps the next one starting signed out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { i18n, setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { SignInScreen } from './SignInScreen';
import { PASSWORD, createAccount, newPhoneDigits } from '@/test/app/authAccounts';

afterEach(async () => {
  // Spies go first, so that the sign-out below reaches the real client.
  jest.restoreAllMocks();
  // The local scope ends this client's session only.
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * Replaces the text of both fields; it does not submit.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

/**
 * Gives the user id, or undefined when there is no session.
 */
const signedInUser = async () => (await supabase.auth.getSession()).data.session?.user.id;

test('a wrong password shows the wrong-credentials text and keeps the fields', async () => {
  const { email } = await createAccount();
  render(<SignInScreen />);
  fill(email, 'not-the-password');
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  // The refusal comes from the backend, so the text has to be waited for.
  expect(await screen.findByText('Incorrect email or password.')).toBeOnTheScreen();
  expect(screen.getByTestId('sign-in-identifier')).toHaveDisplayValue(email);
  expect(await signedInUser()).toBeUndefined();
});

test('the e-mail with blanks around it signs in; the screen itself goes nowhere', async () => {
  const { id, email } = await createAccount();
  // Without a replacement body the spy still calls through; it only records.
  const push = jest.spyOn(router, 'push');
  const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
  render(<SignInScreen />);
  fill(`  ${email}  `, PASSWORD);
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  // The session appears some time after the press, so the check is repeated until the ids match.
  await waitFor(async () => expect(await signedInUser()).toBe(id));
  // The exact arguments show that the blanks were removed from the address before the call.
  expect(signIn).toHaveBeenCalledWith({ email, password: PASSWORD });
  expect(push).not.toHaveBeenCalled();
  expect(screen.queryByTestId('auth-error')).toBeNull();
});

test('two taps before the button redraws, then the submit key, start one request', async () => {
  const { id, email } = await createAccount();
  const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
  render(<SignInScreen />);
  fill(email, PASSWORD);
  // Held from before the taps, so both presses hit the same drawing of the button, which is still
  // enabled. Only a guard that takes effect at once, not at the next draw, can stop the second.
  const button = screen.getByTestId('sign-in-submit');
  // Inside one act React draws nothing between the taps, as with two quick taps on a phone.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // A third try by another route: the keyboard key is not covered by the button being disabled.
  fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
  expect(screen.getByTestId('sign-in-submit')).toBeDisabled();
  // Waits for the sign-in to finish before counting, so a late second request would be in the
  // count.
  await waitFor(async () => expect(await signedInUser()).toBe(id));
  expect(signIn).toHaveBeenCalledTimes(1);
});

test('a phone number typed with punctuation signs in through login-phone', async () => {
  const digits = newPhoneDigits();
  const { id } = await createAccount({ phone: digits });
  render(<SignInScreen />);
  // Digits 5145550101 are typed as " (514) 555-0101 ", with blanks at both ends.
  fill(` (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)} `, PASSWORD);
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  await waitFor(async () => expect(await signedInUser()).toBe(id));
});

// One row for each kind of refusal: nothing typed, something with an @ that is not a full address,
// nine digits instead of ten, and plain letters.
test.each([
  ['', 'x', 'Please fill in all required fields.'],
  ['ana@club', 'x', 'This email does not look valid.'],
  ['514555123', 'x', 'Enter a valid email or a 10-digit phone number.'],
  ['ana', 'x', 'Enter a valid email or a 10-digit phone number.'],
])('%j is refused before any call', (identifier, password, text) => {
  const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
  render(<SignInScreen />);
  fill(identifier, password);
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  // Read without waiting: the checks run before the first await, so the text is there right after
  // the press.
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(signIn).not.toHaveBeenCalled();
});

// An unknown role and a missing one behave alike: the form shows without a heading.
test.each([
  ['admin', true],
  ['member', true],
  ['superAdmin', true],
  ['owner', false],
  [undefined, false],
])('role %j shows a title: %s', (role, titled) => {
  render(<SignInScreen role={role} />);
  const heading = screen.queryByRole('heading');
  if (!titled) return expect(heading).toBeNull();
  expect(heading).toHaveTextContent(
    i18n.t('auth.signInAs', { role: i18n.t(`welcome.roles.${role}`) }),
  );
});

test('the links open the reset and sign-up screens', () => {
  // No navigator is mounted here; the router's calls are only recorded.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  render(<SignInScreen />);
  fireEvent.press(screen.getByText('Forgot your password?'));
  fireEvent.press(screen.getByText('Create account'));
  // Compares the whole list of calls, so an extra call or another order fails too.
  expect(push.mock.calls).toEqual([['/forgot-password'], ['/sign-up']]);
});

test('in French', async () => {
  // Set before the render, so the first drawing is already in French.
  await setAppLanguage('fr');
  try {
    render(<SignInScreen role="admin" />);
    expect(screen.getByRole('heading')).toHaveTextContent('Connexion · Administrateur');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.getByText('Remplissez tous les champs obligatoires.')).toBeOnTheScreen();
  } finally {
    // The language is shared by the whole app and the cleanup above does not reset it, so it is
    // put back even when a check fails. The screen is still mounted and redraws, hence act.
    await act(() => setAppLanguage('en'));
  }
});

test('a check’s message goes when its field changes; the backend’s refusal stays until the next try', async () => {
  const { email } = await createAccount();
  render(<SignInScreen />);
  fill('ana@club', PASSWORD);
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  expect(screen.getByText('This email does not look valid.')).toBeOnTheScreen();
  // The message belongs to the identifier, so a change in the password must leave it. This text is
  // also the wrong password that the second submit sends.
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'another password');
  expect(screen.getByText('This email does not look valid.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('sign-in-identifier'), email);
  expect(screen.queryByTestId('auth-error')).toBeNull();

  fireEvent.press(screen.getByTestId('sign-in-submit'));
  expect(await screen.findByText('Incorrect email or password.')).toBeOnTheScreen();
  // A refusal by the backend is tied to no field, so typing does not remove it.
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'yet another one');
  expect(screen.getByText('Incorrect email or password.')).toBeOnTheScreen();
});
