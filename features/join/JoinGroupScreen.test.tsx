/*
 * Drives the join screen through a small router with a gallery route beneath it, so that leaving
 * the screen shows up as the gallery text coming back. Invitations are inserted for a new group,
 * the code goes in through the field and button, and a join or a refusal is checked both on screen
 * and in the group's active members. Each test starts in English with a newly signed-in account;
 * the French one switches language before it opens the screen.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { insertGroup } from '@/test/app/superAdmin';
import { JoinGroupScreen } from '@/features/join/JoinGroupScreen';
import { activeMembers, invitation } from '@/test/app/joinRows';
import { settled, signInNewAccount, type TestAccount } from '@/test/app/accounts';

async function openScreen() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      groups: () => <Text>gallery screen</Text>,
      'join-group': JoinGroupScreen,
    },
    { initialUrl: '/groups' },
  );
  // Pushing on top of /groups gives the router somewhere to go back to, so a successful join takes
  // the dismissTo branch rather than replace.
  act(() => router.push('/join-group'));
  // The screen talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  await screen.findByTestId('join-group-screen');
}

/**
 * Looked up again on each call, so an assertion reads the props of the latest render.
 */
const field = () => screen.getByTestId('join-code');
const join = () => fireEvent.press(screen.getByTestId('join-submit'));

let person: TestAccount;

beforeEach(async () => {
  await setAppLanguage('en');
  person = await signInNewAccount({ first_name: 'Léa', last_name: 'Tremblay' });
});

test('a valid code typed in lower case with a space joins the group and goes back', async () => {
  const groupId = await insertGroup({});
  const code = await invitation(groupId);
  await openScreen();
  expect(field().props.maxLength).toBe(12);
  expect(field().props.autoCapitalize).toBe('characters');

  // A code such as ABCD1234 would be typed as "abcd 1234": the field raises the case but keeps the
  // space, which goes when the code is sent.
  const typed = `${code.slice(0, 4).toLowerCase()} ${code.slice(4).toLowerCase()}`;
  fireEvent.changeText(field(), typed);
  expect(field().props.value).toBe(`${code.slice(0, 4)} ${code.slice(4)}`);
  join();
  // The screen marks itself busy before its first await, so the button is already disabled here
  // without waiting.
  expect(screen.getByTestId('join-submit')).toBeDisabled();
  expect(await screen.findByText('gallery screen')).toBeTruthy();
  expect(await activeMembers(groupId)).toEqual([person.id]);
});

test.each([
  ['a revoked', { revoked_at: new Date().toISOString() }],
  ['an expired', { expires_at: new Date(Date.now() - 60000).toISOString() }],
])('%s code is not valid; the code stays in the field', async (_, values) => {
  const groupId = await insertGroup({});
  const code = await invitation(groupId, values);
  await openScreen();
  fireEvent.changeText(field(), code);
  join();
  expect(
    await screen.findByText('This code is not valid or has expired. Ask for a new one.'),
  ).toBeTruthy();
  expect(field().props.value).toBe(code);
  expect(await activeMembers(groupId)).toEqual([]);
});

test('in French: an unknown code, then a code of spaces only, then a refusal of another kind', async () => {
  await setAppLanguage('fr');
  await openScreen();
  fireEvent.changeText(field(), 'ZZ99');
  join();
  expect(
    await screen.findByText('Ce code n’est pas valide ou a expiré. Demandez-en un nouveau.'),
  ).toBeTruthy();

  // Nothing is left of this text once cleaned, so the message appears at once, no request is sent
  // and the button stays enabled.
  fireEvent.changeText(field(), '    ');
  join();
  expect(screen.getByText('Entrez le code d’invitation.')).toBeTruthy();
  expect(screen.getByTestId('join-submit')).toBeEnabled();

  // Signed out, the backend refuses with a code the screen does not single out.
  await supabase.auth.signOut({ scope: 'local' });
  fireEvent.changeText(field(), 'ZZ99');
  join();
  expect(await screen.findByText('Impossible de rejoindre le groupe. Réessayez.')).toBeTruthy();
  await settled();
});

test('the cancel link goes back without joining', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('join-cancel'));
  expect(await screen.findByText('gallery screen')).toBeTruthy();
});
