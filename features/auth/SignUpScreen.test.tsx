/*
 * Fills in the sign-up form as a person would and checks what reaches the backend: the metadata of
 * the new user, the profile row and the session. Most tests run against the test backend; a few
 * replace one call to hold an answer back, to offer no sports or to give an answer without a
 * session. The helpers type valid values by default, so each test states only what differs. Most
 * tests wait for the sport list first, because the form's rules depend on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { router } from 'expo-router';
import * as sportPositions from '@/core/sportPositions';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import * as sportsApi from '@/features/sports/api';
import { SignUpScreen } from './SignUpScreen';
import {
  PASSWORD,
  createAccount,
  newEmail,
  newPhoneDigits,
  sportId,
} from '@/test/app/authAccounts';
import { renderAsRoute } from '@/test/app/renderAsRoute';

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
  // One test switches to French, and the texts looked up here are mostly English.
  await setAppLanguage('en');
});

/**
 * The text fields as typed, before any trimming.
 */
type Fields = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
};

/**
 * Types a valid form with the given fields replaced. The boxes are pressed, not set, so a second
 * call with ticks would untick them again.
 */
function fill(fields: Partial<Fields> = {}, ticks = true): Fields {
  // The defaults carry blanks at both ends, so a plain fill also tests the trimming. Digits
  // 5145550101 become " +1 (514) 555-0101 ". The overrides are spread last and win.
  const all: Fields = {
    firstName: ' Ana ',
    lastName: ' Tremblay ',
    email: ` ${newEmail('signup')} `,
    phone: ` +1 (${newPhoneDigits().replace(/^(\d{3})(\d{3})/, '$1) $2-')} `,
    password: PASSWORD,
    ...fields,
  };
  fireEvent.changeText(screen.getByTestId('sign-up-first-name'), all.firstName);
  fireEvent.changeText(screen.getByTestId('sign-up-last-name'), all.lastName);
  fireEvent.changeText(screen.getByTestId('sign-up-email'), all.email);
  fireEvent.changeText(screen.getByTestId('sign-up-phone'), all.phone);
  fireEvent.changeText(screen.getByTestId('sign-up-password'), all.password);
  if (ticks) {
    fireEvent.press(screen.getByTestId('sign-up-age'));
    fireEvent.press(screen.getByTestId('sign-up-privacy'));
  }
  // Returned with the blanks still in, so tests trim before comparing.
  return all;
}

/** Opens a drop-down by its shown text and picks an option. */
function choose(shown: string, option: string) {
  // Before a choice the shown text is the placeholder; afterwards it is the label of the chosen
  // option, so a second choice is opened with that label.
  fireEvent.press(screen.getByText(shown));
  fireEvent.press(screen.getByRole('radio', { name: option }));
}

/**
 * Gives the whole user, or null when nobody is signed in.
 */
const signedInUser = async () => (await supabase.auth.getSession()).data.session?.user ?? null;

async function renderWithSports() {
  renderAsRoute(<SignUpScreen />);
  // The drop-down is drawn only once sports have loaded. Submitting earlier would follow the rules
  // for a form with no sports to offer.
  expect(await screen.findByText('My favourite sport')).toBeOnTheScreen();
}

test('a complete form creates the account and its profile, with the sign-up data', async () => {
  const signUp = jest.spyOn(supabase.auth, 'signUp');
  await renderWithSports();
  const typed = fill();
  choose('My favourite sport', 'Soccer');
  // Positions load after the sport is chosen, so their list has to be waited for.
  await screen.findByText('My position (optional)');
  choose('My position (optional)', 'Goalkeeper');
  fireEvent.press(screen.getByTestId('sign-up-submit'));

  await waitFor(async () => expect(await signedInUser()).not.toBeNull());
  expect(signUp).toHaveBeenCalledTimes(1);
  const soccer = await sportId('soccer');
  const { data: profile } = await supabase.rpc('my_profile').single();
  // The names arrive trimmed, while the phone keeps its punctuation and loses only the outer
  // blanks.
  expect(profile).toMatchObject({
    first_name: 'Ana',
    last_name: 'Tremblay',
    phone: typed.phone.trim(),
    sport_id: soccer,
  });
  const { data } = await supabase.auth.getUser();
  expect(data.user?.email).toBe(typed.email.trim());
  // An exact match, so an extra or missing key in the metadata fails the test.
  expect(data.user?.user_metadata).toEqual({
    first_name: 'Ana',
    last_name: 'Tremblay',
    phone: typed.phone.trim(),
    sport_id: soccer,
    preferred_position: 'gardien_de_but',
    language: 'en',
    age_confirmed: true,
    privacy_consent: true,
  });
  expect(screen.queryByTestId('auth-error')).toBeNull();
});

test('the positions of an earlier sport that answer late are dropped', async () => {
  // Kept from before the spy is set, so that the held call can still fetch the real list.
  const original = sportPositions.loadSportPositions;
  let release = () => {};
  // The promise's body runs at once, so release is the real resolver from here on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The first answer (soccer's) is held back until the second sport's positions are shown.
  jest.spyOn(sportPositions, 'loadSportPositions').mockImplementationOnce(async (id) => {
    const list = await original(id);
    await held;
    return list;
  });
  await renderWithSports();
  fill();
  choose('My favourite sport', 'Soccer');
  // Soccer's answer is still held here. Only the first call is replaced, so the ice hockey
  // positions load normally.
  choose('Soccer', 'Ice hockey');
  fireEvent.press(await screen.findByText('My position (optional)'));
  expect(screen.getByRole('radio', { name: 'Defenceman' })).toBeOnTheScreen();
  // Lets soccer's answer in while the position list is open; awaiting inside act gives any redraw
  // it causes time to happen before the next check.
  await act(async () => {
    release();
    await held;
  });
  expect(screen.queryByRole('radio', { name: 'Goalkeeper' })).toBeNull();
  // Picks and submits after the late answer, so the test also covers what is sent, not just what
  // is drawn.
  fireEvent.press(screen.getByRole('radio', { name: 'Defenceman' }));
  fireEvent.press(screen.getByTestId('sign-up-submit'));

  await waitFor(async () => expect(await signedInUser()).not.toBeNull());
  const metadata = (await signedInUser())?.user_metadata;
  expect(metadata).toMatchObject({
    sport_id: await sportId('hockey_sur_glace'),
    preferred_position: 'defenseur',
  });
});

test('choosing another sport clears the chosen position', async () => {
  await renderWithSports();
  choose('My favourite sport', 'Soccer');
  await screen.findByText('My position (optional)');
  choose('My position (optional)', 'Winger');
  // The sport list now shows "Soccer" in place of its placeholder.
  choose('Soccer', 'Basketball');
  // The placeholder is back, which means the position was reset and not merely hidden.
  expect(await screen.findByText('My position (optional)')).toBeOnTheScreen();
  expect(screen.queryByText('Winger')).toBeNull();
});

test('a number already in use, typed another way, shows the phone text and creates nothing', async () => {
  const digits = newPhoneDigits();
  await createAccount({ phone: digits });
  const signUp = jest.spyOn(supabase.auth, 'signUp');
  await renderWithSports();
  // The account has 5145550101 and the form gets "1-514-555-0101": the same number in another form
  // must still be found.
  fill({ phone: `1-${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}` });
  choose('My favourite sport', 'Volleyball');
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  expect(await screen.findByText('This phone number is already in use.')).toBeOnTheScreen();
  // The phone is checked before the account is requested, so a used number stops the flow there.
  expect(signUp).not.toHaveBeenCalled();
  expect(await signedInUser()).toBeNull();
});

test('an e-mail that already has an account shows the account text', async () => {
  const { email } = await createAccount();
  await renderWithSports();
  // The phone stays the new default one, so the e-mail is the only thing in use.
  fill({ email });
  choose('My favourite sport', 'Volleyball');
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  expect(await screen.findByText('An account already exists with this email.')).toBeOnTheScreen();
});

// Each row gives a name, the changed fields, whether the boxes are ticked, and the expected text.
// Two rows break more than one rule to fix the order: the e-mail is reported before the password,
// and the age box before the privacy box.
test.each<[string, Partial<Fields>, boolean, string]>([
  [
    'bad e-mail and short password',
    { email: 'ana@club', password: 'short' },
    true,
    'This email does not look valid.',
  ],
  [
    '11 digits not starting with 1',
    { phone: '25145551234' },
    true,
    'Enter a valid 10-digit Canadian number, with or without +1.',
  ],
  ['boxes unticked', {}, false, 'You must be 18 or older to use the app.'],
])('%s: the first failing check shows, nothing is sent', async (_case, fields, ticks, text) => {
  // Set before the render, so a call made at any point of the test would be counted.
  const available = jest.spyOn(supabase, 'rpc');
  await renderWithSports();
  fill(fields, ticks);
  choose('My favourite sport', 'Soccer');
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  // Found without waiting, since the form is refused before the first await.
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(available).not.toHaveBeenCalled();
});

test('without a sport chosen, the sport is asked for', async () => {
  await renderWithSports();
  fill();
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  expect(screen.getByText('Choose your sport.')).toBeOnTheScreen();
});

test('with no sports to offer, neither list shows and the account is made without a sport', async () => {
  jest.spyOn(sportsApi, 'loadSports').mockResolvedValue([]);
  renderAsRoute(<SignUpScreen />);
  // There is no list to wait for here, so an empty act lets the replaced load settle.
  await act(async () => {});
  fill();
  expect(screen.queryByText('My favourite sport')).toBeNull();
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  await waitFor(async () => expect(await signedInUser()).not.toBeNull());
  // With nothing to choose from, the sport is not required and both values are sent as null.
  expect((await signedInUser())?.user_metadata).toMatchObject({
    sport_id: null,
    preferred_position: null,
  });
});

test('in French, sports are named in French and the language sent is French', async () => {
  await renderWithSports();
  // The language is switched on the form itself, so this also covers redrawing the texts in place.
  fireEvent.press(screen.getByTestId('sign-up-language-fr'));
  expect(screen.getByText('Mon sport favori')).toBeOnTheScreen();
  expect(screen.getByTestId('sign-up-language-fr')).toBeChecked();
  fill();
  choose('Mon sport favori', 'Hockey sur glace');
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  await waitFor(async () => expect(await signedInUser()).not.toBeNull());
  // The position is optional; left alone, it is sent as null.
  expect((await signedInUser())?.user_metadata).toMatchObject({
    language: 'fr',
    preferred_position: null,
  });
});

test('an answer without a session shows the confirmation view, which leads to sign-in', async () => {
  // The test backend confirms addresses at once; an answer without a session is what a
  // project that asks for e-mail confirmation gives.
  jest.spyOn(supabase.auth, 'signUp').mockResolvedValueOnce({
    data: { user: { id: 'u1', identities: [{ id: 'i1' }] } as unknown as User, session: null },
    error: null,
  });
  // Replaced by an empty body, so the call is recorded and nothing navigates.
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  await renderWithSports();
  const typed = fill();
  choose('My favourite sport', 'Soccer');
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  // The address in the text is the trimmed one.
  expect(
    await screen.findByText(
      `We sent a confirmation link to ${typed.email.trim()}. Tap it, then come back to log in.`,
    ),
  ).toBeOnTheScreen();
  // The confirmation view takes the place of the form; it is not added below it.
  expect(screen.queryByTestId('sign-up-submit')).toBeNull();
  fireEvent.press(screen.getByText('Go to log in'));
  expect(replace).toHaveBeenCalledWith('/sign-in');
});

test('a check’s message goes when one of its fields changes, not when another does', async () => {
  await renderWithSports();
  // Six digits are too few, so the phone is the check that fails.
  fill({ phone: '514 555' });
  choose('My favourite sport', 'Soccer');
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  expect(screen.getByTestId('auth-error')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('sign-up-first-name'), 'Béa');
  expect(screen.getByTestId('auth-error')).toBeOnTheScreen();
  // Ten digits. The message goes on the change alone, without another submit.
  fireEvent.changeText(screen.getByTestId('sign-up-phone'), '514 555 0101');
  expect(screen.queryByTestId('auth-error')).toBeNull();

  // The box was ticked by the fill, so this press unticks it and the next submit is refused for
  // it.
  fireEvent.press(screen.getByTestId('sign-up-privacy'));
  fireEvent.press(screen.getByTestId('sign-up-submit'));
  expect(screen.getByTestId('auth-error')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('sign-up-privacy'));
  expect(screen.queryByTestId('auth-error')).toBeNull();
});
