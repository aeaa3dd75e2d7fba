/*
 * Checks the officials card against a test backend that holds real rows, with the card mounted as
 * the index route of a small router. Each test stores a match and its officials through
 * matchWithOfficials, opens the card with openCard and then reads the places by slot number
 * through line. The backend can be switched off and on during a test, which is how the failed read
 * and its retry are played.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { OfficialsCard } from '@/features/matches/OfficialsCard';
import { settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { insertMatch, insertOfficials } from '@/test/app/matchRows';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';

/**
 * The second route only prints a text, so a press on the edit button has somewhere to land and the
 * test can see that it arrived.
 */
async function openCard(props: Parameters<typeof OfficialsCard>[0]) {
  renderRouter(
    {
      index: () => <OfficialsCard {...props} />,
      'match-officials/[matchId]': () => <Text>officials editor</Text>,
    },
    { initialUrl: '/' },
  );
  // The router is rendered under fake timers; the real ones must be back before the waits below,
  // or the card's reads would have no running clock to finish on.
  jest.useRealTimers();
  await screen.findByTestId('officials-card');
  await settled();
}

const line = (slot: number) => screen.getByTestId(`officials-card-slot-${slot}`);

beforeAll(async () => {
  await setAppLanguage('en');
});

// The switch outlives a test, so it is reset here even when a test fails before turning the
// backend on again.
afterEach(() => {
  setBackendDown(false);
});

/**
 * Fills slots 1 and 2 and leaves slot 3 free, so a test can either add a third official or look at
 * the empty place. The signed-in account joins as a plain player: the card takes its rights from
 * the canManage prop, not from this role.
 */
async function matchWithOfficials() {
  const me = await signInNewAccount({ first_name: 'Léa' });
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  const referee = await addMember(group.id, (await newPerson('Jean', 'Tremblay')).id, 'player');
  const nameless = await addMember(group.id, (await newPerson(null)).id, 'player');
  const matchId = await insertMatch({ group_id: group.id });
  await insertOfficials([
    { match_id: matchId, slot: 1, role: 'referee', member_id: referee },
    { match_id: matchId, slot: 2, role: 'assistant_referee', member_id: nameless },
  ]);
  return { groupId: group.id, matchId };
}

test('each place shows its official, an unnamed member or a dash; managers may open the editor', async () => {
  const { groupId, matchId } = await matchWithOfficials();
  await insertOfficials([
    { match_id: matchId, slot: 3, role: 'technical_coordinator', external_name: 'Ana Roy' },
  ]);
  await openCard({ matchId, groupId, canManage: true, cancelled: false });

  expect(screen.getByRole('heading', { name: 'Technical officials' })).toBeOnTheScreen();
  // Label and name are two neighbouring texts, and their contents are joined without a space.
  expect(line(1)).toHaveTextContent('RefereeJean Tremblay');
  expect(line(2)).toHaveTextContent('Assistant refereeUnnamed member');
  expect(line(3)).toHaveTextContent('Technical coordinatorAna Roy');
  fireEvent.press(screen.getByRole('button', { name: 'Edit officials' }));
  expect(await screen.findByText('officials editor')).toBeOnTheScreen();
});

test.each([
  ['a player', false, false],
  ['a cancelled match', true, true],
])('%s gets no edit button', async (_, canManage, cancelled) => {
  const { groupId, matchId } = await matchWithOfficials();
  await openCard({ matchId, groupId, canManage, cancelled });

  expect(line(3)).toHaveTextContent('Technical coordinator—');
  expect(screen.queryByTestId('officials-card-edit')).not.toBeOnTheScreen();
});

test('a failed read shows its failure with a retry, never empty places', async () => {
  const { groupId, matchId } = await matchWithOfficials();
  // The backend goes down only after the rows are stored, so the card's own read is what fails.
  setBackendDown(true);
  await openCard({ matchId, groupId, canManage: false, cancelled: false });

  expect(screen.getByTestId('officials-card-error')).toHaveTextContent(
    'Officials could not be loaded.',
  );
  expect(screen.queryByTestId('officials-card-slot-1')).not.toBeOnTheScreen();

  setBackendDown(false);
  await act(async () => fireEvent.press(screen.getByTestId('officials-card-error-retry')));
  await settled();
  expect(line(1)).toHaveTextContent('RefereeJean Tremblay');
  expect(screen.queryByTestId('officials-card-error')).not.toBeOnTheScreen();
});
