/*
 * Opens the request review screen in a small test router and checks both what it draws and what
 * its answers leave in the database. A test seeds its own requests, opens the screen, scrolls the
 * list to the row it needs, presses a button and then reads the stored request back. The super
 * administrator is signed in before each test, so a test about another identity changes it before
 * opening the screen. The accounts and the sport are created once and shared by the tests that
 * need them.
 */
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import i18n from 'i18next';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { GroupRequestsScreen } from '@/features/platform-admin/GroupRequestsScreen';
import {
  groupRequestRow,
  insertGroupRequest,
  signInSuperAdmin,
  sportByCode,
  uniqueName,
} from '@/test/app/superAdmin';
import { service, settled, signInNewAccount, type TestAccount } from '@/test/app/accounts';
import { scrollToElement, testIdsInList } from '@/test/app/lists';

/**
 * Seed the requests and choose the identity before calling this: it returns after the first load
 * has settled, and a row changed later shows up only after a reload. The group route draws one
 * line of text, enough to prove where a press led.
 */
async function openScreen() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'group-requests': GroupRequestsScreen,
      'group/[id]': () => <Text>group screen</Text>,
    },
    { initialUrl: '/group-requests' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers. What the
  // first drawing left on that clock runs first: the list's next batch would wait on it forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId('group-requests-screen');
  await settled();
}

/**
 * The testID of the screen's FlatList. Rows far from the visible window are not mounted, so the
 * helpers scroll this list to a row instead of querying for it directly.
 */
const LIST = 'group-requests-list';
/** Every pending request of the platform is listed: its card is scrolled to, as a person would. */
const card = async (id: string) => within(await scrollToElement(LIST, `review-request-${id}`));
/**
 * Replaces the whole text of the field. The event calls the handler directly, so maxLength does
 * not cut it; the test with 301 characters relies on that.
 */
const typeNote = async (id: string, note: string) =>
  fireEvent.changeText(await scrollToElement(LIST, `review-note-${id}`), note);
/** The handled request's row, scrolled to. */
const handledRow = (id: string) => waitFor(() => scrollToElement(LIST, `handled-request-${id}`));

let ana: TestAccount;
/**
 * Has no first or last name, which makes the screen fall back to the generic player word.
 */
let nameless: TestAccount;
let hockey: { id: string };

beforeAll(async () => {
  await setAppLanguage('en');
  // The two sign-ins run side by side, so which session is left at the end is not fixed. It does
  // not matter, as beforeEach replaces it.
  [ana, nameless, hockey] = await Promise.all([
    signInNewAccount({ first_name: 'Ana', last_name: 'Roy' }),
    signInNewAccount(),
    sportByCode('hockey_sur_glace'),
  ]);
});

// Repeated per test because some tests sign out or sign in as someone else; without it the next
// one would inherit that session.
beforeEach(async () => {
  await signInSuperAdmin();
});

test('a pending card shows the group, its place, the requester and the message', async () => {
  const full = await insertGroupRequest({
    requested_by: ana.id,
    sport_id: hockey.id,
    city: 'Laval',
    province: 'QC',
    message: 'Nous sommes 20',
  });
  // With no sport, city or message given, the place must come down to the province code alone.
  const bare = await insertGroupRequest({ requested_by: nameless.id, city: null, province: 'ON' });
  await openScreen();
  expect(screen.getByText('New group requests')).toBeTruthy();
  const fullCard = await card(full);
  expect(fullCard.getByTestId(`review-place-${full}`)).toHaveTextContent('Ice hockey · Laval, QC');
  expect(fullCard.getByText('Requested by Ana Roy')).toBeTruthy();
  expect(fullCard.getByText('« Nous sommes 20 »')).toBeTruthy();
  expect(screen.getByTestId(`review-note-${full}`).props.maxLength).toBe(300);
  expect(fullCard.getByRole('button', { name: 'Accept and create' })).toBeTruthy();
  expect(fullCard.getByRole('button', { name: 'Decline' })).toBeTruthy();

  const bareCard = await card(bare);
  // Anchored on both ends: a plain 'ON' would match part of the text and let a leftover separator
  // pass.
  expect(bareCard.getByTestId(`review-place-${bare}`)).toHaveTextContent(/^ON$/);
  // A requester without names goes by the generic player word.
  expect(bareCard.getByText(`Requested by ${i18n.t('competitions.unknownPlayer')}`)).toBeTruthy();
  expect(bareCard.queryByText(/^«/)).toBeNull();
});

test('accepting creates the group with the requester as administrator, with the note', async () => {
  const name = uniqueName('Les Harfangs');
  const id = await insertGroupRequest({ requested_by: ana.id, sport_id: hockey.id, name });
  await openScreen();
  // The spaces around the note are there to prove trimming: the stored note is compared with
  // 'Bienvenue !' further down.
  await typeNote(id, '  Bienvenue !  ');
  fireEvent.press((await card(id)).getByRole('button', { name: 'Accept and create' }));
  // Checked with no await after the press: the screen marks the request as being answered before
  // it waits for the backend, and a later check could find the spinner gone.
  expect(screen.getByTestId(`review-busy-${id}`)).toBeTruthy();
  await handledRow(id);
  // Collects the ids along the whole list. A plain query could miss the card just because it is
  // scrolled out of the mounted window.
  expect(await testIdsInList(LIST, /^review-request-/)).not.toContain(`review-request-${id}`);
  expect(await scrollToElement(LIST, 'group-requests-history')).toHaveTextContent(
    'Already handled',
  );
  const handled = within(await scrollToElement(LIST, `handled-request-${id}`));
  expect(handled.getByText(name)).toBeTruthy();
  expect(handled.getByText('Ana Roy')).toBeTruthy();
  expect(handled.getByText('Accepted')).toBeTruthy();

  const row = await groupRequestRow(id);
  expect(row).toMatchObject({ status: 'approved', review_note: 'Bienvenue !' });
  const { data: members } = await service
    .from('group_members')
    .select('user_id, role, status')
    .eq('group_id', row.group_id!);
  // The exact one-element list also proves that the reviewer does not become a member of the
  // group.
  expect(members).toEqual([{ user_id: ana.id, role: 'admin', status: 'active' }]);

  // The accepted request now carries a group id, so its row is enabled and leads to that group.
  fireEvent.press(screen.getByTestId(`handled-request-${id}`));
  expect(await screen.findByText('group screen')).toBeTruthy();
});

test('declining sends no note of only spaces; the handled row is disabled', async () => {
  const id = await insertGroupRequest({ requested_by: nameless.id, sport_id: hockey.id });
  await openScreen();
  await typeNote(id, '   ');
  fireEvent.press((await card(id)).getByRole('button', { name: 'Decline' }));
  const handled = await handledRow(id);
  expect(within(handled).getByText('Declined')).toBeTruthy();
  expect(within(handled).getByText(i18n.t('competitions.unknownPlayer'))).toBeTruthy();
  // A declined request has no group to open, which is what disables its row.
  expect(handled).toBeDisabled();
  expect(await groupRequestRow(id)).toMatchObject({
    status: 'rejected',
    review_note: null,
    group_id: null,
  });
});

const NOTE_TOO_LONG = 'The note to the requester holds at most 300 characters: shorten it.';

test('notes belong to their request and outlive reloads; a failed answer keeps its note', async () => {
  const first = await insertGroupRequest({ requested_by: ana.id, sport_id: hockey.id });
  const second = await insertGroupRequest({ requested_by: ana.id, sport_id: hockey.id });
  await openScreen();
  // The field stops at 300 characters; a longer text typed past it is refused by the backend.
  const tooLong = 'x'.repeat(301);
  await typeNote(first, tooLong);
  await typeNote(second, 'Pour le second');
  fireEvent.press((await card(first)).getByRole('button', { name: 'Accept and create' }));
  expect(await screen.findByText(NOTE_TOO_LONG)).toBeTruthy();
  expect((await scrollToElement(LIST, `review-note-${first}`)).props.value).toBe(tooLong);
  // The refused answer left the request pending, so the same card can be answered again below.
  expect((await groupRequestRow(first)).status).toBe('pending');

  await typeNote(first, 'Refusé, désolé');
  fireEvent.press((await card(first)).getByRole('button', { name: 'Decline' }));
  await handledRow(first);
  // The next answer cleared the error; the other card's note survived the reload.
  expect(screen.queryByText(NOTE_TOO_LONG)).toBeNull();
  // The first answer's reload redrew the list, yet the text typed on the other card is still
  // there, because notes are stored by request id.
  expect((await scrollToElement(LIST, `review-note-${second}`)).props.value).toBe('Pour le second');
  expect((await groupRequestRow(first)).review_note).toBe('Refusé, désolé');
});

test('a request someone else answered first counts as done', async () => {
  const id = await insertGroupRequest({ requested_by: ana.id, sport_id: hockey.id });
  await openScreen();
  // Changes the request behind the open screen, which still shows the card as pending. The press
  // below is then refused as already answered.
  await service.from('group_requests').update({ status: 'rejected' }).eq('id', id);
  fireEvent.press((await card(id)).getByRole('button', { name: 'Accept and create' }));
  const handled = await handledRow(id);
  // Accept was pressed, but the earlier rejection stands, and the reload shows it.
  expect(within(handled).getByText('Declined')).toBeTruthy();
  expect(screen.queryByText('The answer could not be saved. Try again.')).toBeNull();
});

test('every pending request shows, however many handled ones are newer; withdrawn ones never', async () => {
  // Dated well before the other rows, so a limit applied to pending and handled requests together
  // would push this one out.
  const oldPending = await insertGroupRequest({
    requested_by: ana.id,
    sport_id: hockey.id,
    created_at: '2020-01-01T12:00:00Z',
  });
  const withdrawn = await insertGroupRequest({ requested_by: ana.id, status: 'withdrawn' });
  // One more than the 60 handled rows expected below. Even indexes are rejected and odd ones
  // approved: 31 and 30.
  const newer = Array.from({ length: 61 }, (_, index) => ({
    name: uniqueName('Traitée'),
    requested_by: ana.id,
    status: index % 2 ? 'approved' : 'rejected',
  }));
  // The client returns a failed insert as a value, so it is thrown here; otherwise the test would
  // go on without its rows.
  const { error } = await service.from('group_requests').insert(newer);
  if (error) throw error;
  await openScreen();
  const listed = await testIdsInList(LIST, /^(review|handled)-request-/);
  expect(listed).toContain(`review-request-${oldPending}`);
  expect(listed.filter((testID) => testID.startsWith('handled-request-'))).toHaveLength(60);
  expect(listed).not.toContain(`review-request-${withdrawn}`);
  expect(listed).not.toContain(`handled-request-${withdrawn}`);
});

test('a failed load says so, without the empty sentence', async () => {
  // Undoes the sign-in of beforeEach, so the load is refused instead of coming back empty.
  await supabase.auth.signOut({ scope: 'local' });
  await openScreen();
  expect(screen.getByText('The new-group requests could not be loaded.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByText('No pending requests.')).toBeNull();
  expect(screen.queryByText('Already handled')).toBeNull();
});

test('a person who may read no request sees the empty sentence, in French too', async () => {
  // This person's load succeeds with no rows, which is the case where the empty sentence belongs.
  await signInNewAccount();
  await setAppLanguage('fr');
  try {
    await openScreen();
    expect(screen.getByText('Demandes de nouveaux groupes')).toBeTruthy();
    expect(screen.getByText('Aucune demande en attente.')).toBeTruthy();
    expect(screen.queryByTestId('group-requests-loading')).toBeNull();
  } finally {
    // In a finally block because the language is shared: a failed expectation would otherwise
    // leave the next tests in French. The screen is still mounted and redraws, hence act.
    await act(() => setAppLanguage('en'));
  }
});
