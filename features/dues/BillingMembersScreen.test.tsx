/*
 * Drives the billing screen as a group administrator, from approving a member's status to naming a
 * treasurer, and covers a failed read and a refused approval. Each test starts with a new group
 * holding one unapproved drop-in request. Actions are made through the rendered rows, and their
 * outcome is then checked in the stored membership as well as on screen.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { joinNewGroup, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { addMember } from '@/test/app/platformRows';
import { openDuesRoute, setBilling } from '@/test/app/duesScreens';
import { pendingFirstInstalment, regularMember, twoInstalments } from '@/test/app/treasuryForms';

const openScreen = (groupId: string) =>
  openDuesRoute(`/billing-members/${groupId}`, 'billing-screen');

/**
 * Reads the stored membership directly, so a screen that merely looks updated does not pass.
 */
async function membership(id: string) {
  const { data } = await service
    .from('group_members')
    .select('billing_type, billing_approved, is_treasurer')
    .eq('id', id)
    .single();
  return data;
}

/**
 * Limits queries to one member's row, since the buttons and switches carry the same names in the
 * other rows.
 */
const row = (id: string) => within(screen.getByTestId(`billing-member-${id}`));

let groupId: string;
let askerId: string;

// A member who asked to come now and then, and the group's administrator, signed in.
beforeEach(async () => {
  // The assertions look for English sentences, so the language is set before anything is rendered.
  await setAppLanguage('en');
  const asker = await signInNewAccount({ first_name: 'Noé', last_name: 'Tremblay' });
  ({ groupId, memberId: askerId } = await joinNewGroup(asker.id, null));
  await setBilling(askerId, 'drop_in', false);
  // Signed in after the asker, so that the screen opens with the administrator's rights.
  const admin = await signInNewAccount({ first_name: 'Gil', last_name: 'Admin' });
  await addMember(groupId, admin.id, 'admin');
});

// Runs after a failed test too, so a simulated outage cannot spill into the next one.
afterEach(() => setBackendDown(false));

test('a drop-in request approved as regular moves to all members; a treasurer is named', async () => {
  await openScreen(groupId);
  expect(screen.getByText('To approve (2)')).toBeOnTheScreen();
  expect(row(askerId).getByText('Request: Drop-in')).toBeOnTheScreen();

  fireEvent.press(row(askerId).getByRole('button', { name: 'Regular' }));
  // Checked before settled(), while the write is still under way: the row shows as busy and the
  // first treasurer switch is locked.
  expect(screen.getByTestId(`billing-busy-${askerId}`)).toBeOnTheScreen();
  expect(screen.getAllByRole('switch', { name: 'Treasurer' })[0]).toBeDisabled();
  await settled();
  expect(await membership(askerId)).toMatchObject({
    billing_type: 'regular',
    billing_approved: true,
  });
  expect(screen.getByText('To approve (1)')).toBeOnTheScreen();
  expect(row(askerId).getByText('Approved: Regular')).toBeOnTheScreen();
  // The status already approved cannot be pressed again.
  expect(row(askerId).getByRole('button', { name: 'Regular' })).toBeDisabled();

  fireEvent.press(row(askerId).getByRole('switch', { name: 'Treasurer' }));
  await settled();
  expect(await membership(askerId)).toMatchObject({ is_treasurer: true });
  expect(row(askerId).getByText('✓ Treasurer')).toBeOnTheScreen();
});

test('a failed read says so with a retry, never the manage-only sentence', async () => {
  // Must come before the screen opens, so that its first read is the one that fails.
  setBackendDown(true);
  await openScreen(groupId);
  expect(screen.getByText('The members could not be loaded.')).toBeOnTheScreen();
  // queryByText gives null for absent text, where getByText would throw before the negative check.
  expect(
    screen.queryByText('Only the group admin can approve statuses and appoint the treasurer.'),
  ).not.toBeOnTheScreen();
  // The backend has to be back before the retry is pressed, or the second read would fail as well.
  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('To approve (2)')).toBeOnTheScreen();
});

test('an approval that would change an instalment awaiting review says to review its transfer first', async () => {
  // The order of these steps creates the conflict: the instalments are set at 150 and a transfer
  // is left pending on the first, then the member becomes drop-in, and only then does the season
  // change to 100 and 200. Approving the member as regular would move the first instalment from
  // 150 to 100 under a transfer that still awaits confirmation.
  await twoInstalments(groupId, [150, 150]);
  const regularId = await regularMember(groupId, 'Ana', 'Roy');
  await pendingFirstInstalment(groupId, regularId);
  // Now a drop-in member, whose instalments stay as they were while the season's amounts change.
  await setBilling(regularId, 'drop_in', true);
  await twoInstalments(groupId, [100, 200]);
  await openScreen(groupId);

  fireEvent.press(row(regularId).getByRole('button', { name: 'Regular' }));
  expect(
    await screen.findByText(
      'Transfers await confirmation for installments these settings would change. Confirm or reject those transfers in the treasurer space first, then save again.',
    ),
  ).toBeOnTheScreen();
  // The refused approval must leave the stored billing type as it was, not just show the message.
  expect(await membership(regularId)).toMatchObject({ billing_type: 'drop_in' });
});
