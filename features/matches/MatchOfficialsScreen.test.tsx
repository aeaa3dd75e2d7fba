/*
 * Drives the editor of a match's officials through the router and the in-memory backend, then
 * checks the rows stored for the match. Each test prepares a group, a match and a role, opens the
 * editor on top of the calendar, and acts through test IDs. Successful saves are recognised by the
 * return to the calendar, after which the saved places are read back. The other tests cover who
 * may edit, cancelled matches and failed reads, where the places must not appear.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { MatchOfficialsScreen } from '@/features/matches/MatchOfficialsScreen';
import { settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { insertMatch, insertOfficials, officialsOf } from '@/test/app/matchRows';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

/**
 * Starts on the calendar and pushes the editor over it, so there is a screen to go back to after
 * saving. Opening the editor's address directly would leave the history without one.
 */
async function openEditor(matchId: string, groupId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // Its text is what the tests wait for as proof that the editor has closed.
      calendar: () => <Text>calendar tab</Text>,
      'match-officials/[matchId]': MatchOfficialsScreen,
    },
    { initialUrl: '/calendar' },
  );
  // The match travels in the path and the group in the query; the editor gets both from the route.
  // The push happens while renderRouter's fake timers are still on, and real ones return before
  // anything is awaited from the backend.
  act(() => router.push(`/match-officials/${matchId}?groupId=${groupId}`));
  jest.useRealTimers();
  // The back control shows that the editor is mounted; only then does waiting for the loads to
  // settle make sense.
  await screen.findByTestId('match-officials-back');
  await settled();
}

/**
 * Fails at once when the control is not on the screen, so a press also asserts that it is there.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A group with the signed-in person in `role`, two more members and a match. */
async function setUp(role: 'admin' | 'player', status?: 'cancelled') {
  // The ids returned for the two members are those of their memberships, not of their accounts;
  // officials refer to members by these. Zoé has no last name, which lets a test check that the
  // first name is then shown alone.
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  await addMember(group.id, me.id, role);
  const jean = await addMember(group.id, (await newPerson('Jean', 'Tremblay')).id, 'player');
  const zoe = await addMember(group.id, (await newPerson('Zoé')).id, 'player');
  // A cancelled match gets its status and cancellation time together; without a status both are
  // left to insertMatch's defaults.
  const matchId = await insertMatch({
    group_id: group.id,
    ...(status ? { status, cancelled_at: new Date().toISOString() } : {}),
  });
  return { groupId: group.id, matchId, jean, zoe };
}

beforeAll(async () => {
  await setAppLanguage('en');
});

// Runs after a failed test too, so a backend left down cannot make the following tests fail.
afterEach(() => {
  setBackendDown(false);
});

// Covers the three ways a place ends up filled: slot 1 keeps its stored member, slot 2 gets a
// typed name and slot 3 a member from the sheet.
test('an administrator fills the three places; only they are sent, in slot order, and the screen goes back', async () => {
  const { groupId, matchId, jean, zoe } = await setUp('admin');
  await insertOfficials([{ match_id: matchId, slot: 1, role: 'referee', member_id: jean }]);
  await openEditor(matchId, groupId);

  expect(screen.getByRole('heading', { name: 'Edit officials' })).toBeOnTheScreen();
  expect(screen.getByTestId('officials-slot-1-member')).toHaveTextContent('Jean Tremblay');
  expect(screen.getByTestId('officials-slot-2-member')).toHaveTextContent('Choose a member');

  press('officials-slot-3-member');
  expect(screen.getByRole('heading', { name: 'Choose a member' })).toBeOnTheScreen();
  press(`member-sheet-${zoe}`);
  expect(screen.getByTestId('officials-slot-3-member')).toHaveTextContent('Zoé');
  // Focus is sent before the text, as on a device; the editor reacts to the focus itself and not
  // just to typing.
  fireEvent(screen.getByTestId('officials-slot-2-external'), 'focus');
  fireEvent.changeText(screen.getByTestId('officials-slot-2-external'), '  Ana Gagnon  ');
  press('match-officials-save');
  expect(await screen.findByText('calendar tab')).toBeOnTheScreen();

  // The name is stored without its outer spaces. Each row has either a member or an external name,
  // the other being null, and the roles of slots 2 and 3 were never entered: they follow from the
  // slot.
  expect(await officialsOf(matchId)).toEqual([
    { slot: 1, role: 'referee', member_id: jean, external_name: null },
    { slot: 2, role: 'assistant_referee', member_id: null, external_name: 'Ana Gagnon' },
    { slot: 3, role: 'technical_coordinator', member_id: zoe, external_name: null },
  ]);
});

test('touching the name of a place held by a member takes the member off; a blank name is refused', async () => {
  const { groupId, matchId, jean } = await setUp('admin');
  await insertOfficials([{ match_id: matchId, slot: 1, role: 'referee', member_id: jean }]);
  await openEditor(matchId, groupId);

  // Focus alone frees the place, before a character is typed, since a place cannot hold a member
  // and an outside name at once.
  fireEvent(screen.getByTestId('officials-slot-1-external'), 'focus');
  expect(screen.getByTestId('officials-slot-1-member')).toHaveTextContent('Choose a member');
  // Three spaces count as no name at all, so the save is refused and the editor stays open with
  // the message.
  fireEvent.changeText(screen.getByTestId('officials-slot-1-external'), '   ');
  press('match-officials-save');
  expect(screen.getByTestId('match-officials-save-error')).toHaveTextContent(
    'The external name must contain 1 to 80 characters.',
  );

  // Clearing returns the place to empty, which is valid where a blank name is not, and removes the
  // message. The save then deletes the stored referee, leaving no rows.
  press('officials-slot-1-clear');
  expect(screen.queryByTestId('match-officials-save-error')).not.toBeOnTheScreen();
  press('match-officials-save');
  expect(await screen.findByText('calendar tab')).toBeOnTheScreen();
  expect(await officialsOf(matchId)).toEqual([]);
});

test('a player sees the not-allowed text and no places', async () => {
  const { groupId, matchId } = await setUp('player');
  await openEditor(matchId, groupId);

  expect(screen.getByTestId('match-officials-not-allowed')).toHaveTextContent(
    'Only the group admin and super admin can edit officials.',
  );
  expect(screen.queryByTestId('officials-slot-1')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('match-officials-save')).not.toBeOnTheScreen();
});

// The signed-in person is an administrator here, so the refusal comes from the match's status and
// not from the role.
test('a cancelled match says so and offers no places', async () => {
  const { groupId, matchId } = await setUp('admin', 'cancelled');
  await openEditor(matchId, groupId);

  expect(screen.getByTestId('match-officials-cancelled')).toHaveTextContent(
    'Officials for a cancelled match cannot be edited.',
  );
  expect(screen.queryByTestId('officials-slot-1')).not.toBeOnTheScreen();
});

// `true` takes everything down, while a path fails just the requests for the saved places. The
// second case matters because the match and the members do load: showing empty places then would
// let a save wipe the stored referee.
test.each([
  ['the whole backend', true],
  ['only the saved places', '/rest/v1/match_officials'],
])(
  'after a failed read of %s nothing can be saved until the places have been read',
  async (_, down) => {
    const { groupId, matchId, jean } = await setUp('admin');
    await insertOfficials([{ match_id: matchId, slot: 1, role: 'referee', member_id: jean }]);
    // Goes down only after the account, the match and the referee have been stored, as the setup
    // needs the backend too.
    setBackendDown(down);
    await openEditor(matchId, groupId);

    expect(screen.getByTestId('match-officials-load-error')).toHaveTextContent(
      'Officials could not be loaded.',
    );
    expect(screen.queryByTestId('officials-slot-1')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('match-officials-save')).not.toBeOnTheScreen();

    // With the backend up again, one retry must bring back the stored referee, and the earlier
    // failure must not be taken for a lack of rights.
    setBackendDown(false);
    await act(async () => press('match-officials-load-error-retry'));
    await settled();
    expect(screen.getByTestId('officials-slot-1-member')).toHaveTextContent('Jean Tremblay');
    expect(screen.queryByTestId('match-officials-not-allowed')).not.toBeOnTheScreen();
  },
);
