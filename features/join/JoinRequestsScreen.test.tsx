/*
 * Checks the requests screen end to end: rows are inserted for a group, the screen is opened as
 * that group's administrator, buttons are pressed, and the outcome is read back from both the
 * cards and the database. The requesters are created once and shared, while the administrator and
 * group are new for each test, so a membership gained in one test cannot count in the next. The
 * answer helper ties the steps together by waiting for a card's spinner to come and go.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import i18n from 'i18next';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { addMember, insertGroup, sportByCode } from '@/test/app/superAdmin';
import { JoinRequestsScreen, requestedPositionIds } from '@/features/join/JoinRequestsScreen';
import { activeMembers, insertJoinRequest } from '@/test/app/joinRows';
import { service, signInNewAccount, type TestAccount } from '@/test/app/accounts';

/**
 * Two waits are needed: the screen's root is there from the first render, while the spinner leaves
 * once the read has ended, in success or failure. Without the second wait a test could look for
 * cards before they exist.
 */
async function openScreen() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'join-requests': JoinRequestsScreen,
    },
    { initialUrl: '/join-requests' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  await screen.findByTestId('join-requests-screen');
  await waitFor(() => expect(screen.queryByTestId('join-requests-loading')).not.toBeOnTheScreen());
}

/** Presses the card's button and waits until the answer came back and the list shows it. */
async function answer(id: string, button: string) {
  // The spinner is expected straight after the press because the screen sets it before its first
  // await. It then leaves in one of two ways: the whole card goes, or the card stays and gets its
  // buttons back. The screen updates the list or the error right after clearing the spinner, with
  // no await between, so callers can assert on the result at once.
  fireEvent.press(card(id).getByRole('button', { name: button }));
  expect(screen.getByTestId(`join-request-busy-${id}`)).toBeOnTheScreen();
  await waitFor(() =>
    expect(screen.queryByTestId(`join-request-busy-${id}`)).not.toBeOnTheScreen(),
  );
}

/**
 * Queries stay inside one card, since each pending card has buttons with the same names, such as
 * Yes and No.
 */
const card = (id: string) => within(screen.getByTestId(`join-request-${id}`));

/**
 * Reads the stored row through the service client, so a test can tell what was saved from what the
 * screen merely shows.
 */
async function requestRow(id: string) {
  const { data, error } = await service
    .from('join_requests')
    .select('status, held_at')
    .eq('id', id)
    .single<{ status: string; held_at: string | null }>();
  // A missing row must stop the test here; returned as null it would fail later with a less useful
  // message.
  if (error || !data) throw error ?? new Error('no request');
  return data;
}

let ana: TestAccount;
let nameless: TestAccount;
let winger: string;
let groupId: string;
let groupName: string;
let soccerId: string;

beforeAll(async () => {
  await setAppLanguage('en');
  const soccer = await sportByCode('soccer');
  // The second account is given no name on purpose: its card has to fall back to the
  // unknown-player text.
  [ana, nameless] = await Promise.all([
    signInNewAccount({ first_name: 'Ana', last_name: 'Roy' }),
    signInNewAccount(),
  ]);
  const { data } = await service
    .from('sport_positions')
    .select('id')
    .eq('sport_id', soccer.id)
    .eq('code', 'ailier')
    .single<{ id: string }>();
  winger = data!.id;
  soccerId = soccer.id;
  // Built once from the current time in milliseconds, so the groups of one run share a name that
  // differs from earlier runs.
  groupName = `Les Aigles ${Date.now()}`;
});

// A fresh administrator of the group for each test: only its requests show.
beforeEach(async () => {
  await setAppLanguage('en');
  let admin: TestAccount;
  // Account and group do not depend on each other and are made side by side; the membership below
  // needs both ids and has to wait.
  [admin, groupId] = await Promise.all([
    signInNewAccount({ first_name: 'Gil', last_name: 'Admin' }),
    insertGroup({ name: groupName, sport_id: soccerId }),
  ]);
  await addMember(groupId, admin.id, 'admin');
});

test('positions are asked for once each', () => {
  // The fields that do not matter to the function are shared, leaving id and position_id as the
  // differences between rows.
  const row = { first_name: null, last_name: null, group_name: 'G', held_at: null };
  expect(
    requestedPositionIds([
      { ...row, id: '1', position_id: 'p' },
      { ...row, id: '2', position_id: null },
      { ...row, id: '3', position_id: 'p' },
      { ...row, id: '4', position_id: 'q' },
    ]),
  ).toEqual(['p', 'q']);
});

test('cards name the requester and the position; a held one has its tag and no hold button', async () => {
  const named = await insertJoinRequest({
    group_id: groupId,
    user_id: ana.id,
    position_id: winger,
  });
  // Held from the start and without a position, so this one card covers the tag, the absent hold
  // button and the absent position line.
  const held = await insertJoinRequest({
    group_id: groupId,
    user_id: nameless.id,
    held_at: new Date().toISOString(),
  });
  await openScreen();
  expect(screen.getByText('Membership requests')).toBeTruthy();
  expect(card(named).getByText(`Do you accept Ana Roy into the group ${groupName}?`)).toBeTruthy();
  expect(card(named).getByText('Position: Winger')).toBeTruthy();
  expect(card(named).getByRole('button', { name: 'Put on hold' })).toBeTruthy();
  expect(card(named).queryByText('On hold')).toBeNull();

  // Taken from the translations rather than written out, so the test follows the wording of the
  // fallback name.
  const unknown = i18n.t('competitions.unknownPlayer');
  expect(
    card(held).getByText(`Do you accept ${unknown} into the group ${groupName}?`),
  ).toBeTruthy();
  expect(card(held).queryByText(/^Position/)).toBeNull();
  expect(card(held).getByText('On hold')).toBeTruthy();
  expect(card(held).getByRole('button', { name: 'Yes' })).toBeTruthy();
  expect(card(held).getByRole('button', { name: 'No' })).toBeTruthy();
  expect(card(held).queryByRole('button', { name: 'Put on hold' })).toBeNull();
});

test('yes makes a member, no refuses, hold keeps the card with its tag', async () => {
  const yes = await insertJoinRequest({ group_id: groupId, user_id: ana.id });
  const no = await insertJoinRequest({ group_id: groupId, user_id: nameless.id });
  await openScreen();

  await answer(yes, 'Yes');
  expect(screen.queryByTestId(`join-request-${yes}`)).toBeNull();
  expect(await requestRow(yes)).toMatchObject({ status: 'accepted' });
  expect(await activeMembers(groupId)).toContain(ana.id);

  // Holding is not a final answer: the card stays, loses its hold button, and the same request can
  // still be refused below.
  await answer(no, 'Put on hold');
  expect(card(no).getByText('On hold')).toBeTruthy();
  expect(card(no).queryByRole('button', { name: 'Put on hold' })).toBeNull();
  // Shows that the tag is backed by a stored time and not just by the change the screen makes to
  // its own list.
  expect((await requestRow(no)).held_at).not.toBeNull();

  await answer(no, 'No');
  expect(screen.queryByTestId(`join-request-${no}`)).toBeNull();
  expect(screen.getByText('No pending requests.')).toBeTruthy();
  expect(await requestRow(no)).toMatchObject({ status: 'refused' });
  expect(await activeMembers(groupId)).not.toContain(nameless.id);
  expect(screen.queryByTestId('join-requests-error')).toBeNull();
});

test('a request another manager answered first leaves without an error', async () => {
  const id = await insertJoinRequest({ group_id: groupId, user_id: ana.id });
  await openScreen();
  // Written after the screen has loaded, so the card on it is out of date and still offers Yes.
  // The press then meets a request that is already decided, which must not make Ana a member.
  await service
    .from('join_requests')
    .update({ status: 'refused', answered_at: new Date().toISOString() })
    .eq('id', id);
  await answer(id, 'Yes');
  expect(screen.queryByTestId(`join-request-${id}`)).toBeNull();
  expect(screen.queryByTestId('join-requests-error')).toBeNull();
  expect(await activeMembers(groupId)).not.toContain(ana.id);
});

test('in French: a failed answer shows the error and keeps the card', async () => {
  await setAppLanguage('fr');
  const id = await insertJoinRequest({ group_id: groupId, user_id: ana.id, position_id: winger });
  await openScreen();
  expect(card(id).getByText('Poste : Ailier')).toBeTruthy();
  // The group's administrator steps down meanwhile: the backend refuses the answer.
  await service.from('group_members').update({ role: 'player' }).eq('group_id', groupId);
  await answer(id, 'Oui');
  expect(screen.getByText('La réponse n’a pas pu être enregistrée. Réessayez.')).toBeTruthy();
  // The buttons are back after the failure, so the same answer can be tried again.
  expect(card(id).getByRole('button', { name: 'Oui' })).toBeTruthy();
  expect((await requestRow(id)).status).toBe('pending');
});

// The new group has no requests, so the read succeeds with an empty list, which is a different
// state from a failed read.
test('nothing to answer: the empty text', async () => {
  await openScreen();
  expect(screen.getByText('No pending requests.')).toBeTruthy();
  await supabase.auth.signOut({ scope: 'local' });
});
