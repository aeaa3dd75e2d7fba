/*
 * Checks the form that adds a knockout game: which phase and teams it proposes, what it refuses
 * and what it stores. A test creates four teams, opens the form over the competitions tab, and
 * reads the chosen radios to see the proposal. With no group game played, the standings follow the
 * order of `TEAMS`, so ranks 1 to 4 are known in advance. Stored games are read straight from the
 * backend.
 */
import { Text } from 'react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import KnockoutRoute from '@/screens/competition/knockout';
import { joinNewGroup, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';

configure({ asyncUtilTimeout: 10000 });

const TEAMS = ['Lions', 'Tigres', 'Ours', 'Loups'];

/** A championship of four teams, created in the order of `TEAMS`, which I administer. */
async function fourTeams() {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  const { data: competition } = await service
    .from('competitions')
    .insert({ group_id: groupId, kind: 'championship', name: 'Ligue' })
    .select('id')
    .single()
    .throwOnError();
  const ids: Record<string, string> = {};
  // One by one, so that their creation order is their order in the standings.
  for (const name of TEAMS) {
    const { data } = await service
      .from('competition_teams')
      .insert({ competition_id: competition!.id, name })
      .select('id')
      .single()
      .throwOnError();
    ids[name] = data!.id;
  }
  return { competitionId: competition!.id, ids };
}

async function openForm(competitionId: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      competitions: () => <Text>competitions tab</Text>,
      'competition/knockout': KnockoutRoute,
    },
    { initialUrl: '/competitions' },
  );
  // Pushed instead of being the first page, so that the tab lies under the form and a saved form
  // can close onto it.
  act(() => router.push(`/competition/knockout?competitionId=${competitionId}`));
  // The form talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // The wrapper is there even when the load failed, so this wait also serves the load-error test.
  await screen.findByTestId('knockout-form');
  await settled();
}

/** The chosen phase, first team and second team, as the radios say. */
const checked = () =>
  screen
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel as string);

async function knockoutGames(competitionId: string) {
  const { data } = await service
    .from('fixtures')
    .select('phase, round, home_team_id, away_team_id, starts_at, status, sheet_status')
    .eq('competition_id', competitionId)
    .throwOnError();
  return data;
}

beforeAll(() => setAppLanguage('en'));
// Runs after a failed test as well, so a backend left down does not spoil the next one.
afterEach(() => setBackendDown(false));

test('proposes rank 1 against rank 4 for a semi-final, refuses one team twice, adds the game', async () => {
  const { competitionId, ids } = await fourTeams();
  await openForm(competitionId);
  expect(await screen.findByRole('heading', { name: 'Knockout stage' })).toBeOnTheScreen();
  expect(checked()).toEqual(['Semi-finals', 'Lions', 'Loups']);
  expect(screen.queryByText(/already/)).not.toBeOnTheScreen();

  // Lions is already the first team, so this press names it on both sides.
  fireEvent.press(screen.getByTestId(`knockout-away-${ids.Lions}`));
  fireEvent.press(screen.getByTestId('knockout-submit'));
  expect(await screen.findByText('Choose two different teams.')).toBeOnTheScreen();
  expect(await knockoutGames(competitionId)).toEqual([]);

  // The form stays usable after the refusal: the same submit button now goes through, and
  // `starts_at` is stored as null because no date was chosen.
  fireEvent.press(screen.getByTestId(`knockout-away-${ids.Loups}`));
  fireEvent.press(screen.getByTestId('knockout-submit'));
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
  expect(await knockoutGames(competitionId)).toEqual([
    {
      phase: 'semi',
      round: 1,
      home_team_id: ids.Lions,
      away_team_id: ids.Loups,
      starts_at: null,
      status: 'scheduled',
      sheet_status: 'none',
    },
  ]);
});

test('with a semi-final added the form opens on the final and counts the semi-finals', async () => {
  const { competitionId, ids } = await fourTeams();
  await service
    .from('fixtures')
    .insert({
      competition_id: competitionId,
      phase: 'semi',
      round: 1,
      home_team_id: ids.Lions!,
      away_team_id: ids.Loups!,
    })
    .throwOnError();
  await openForm(competitionId);
  // One semi-final is enough to move the proposal to the final, which pairs rank 1 with rank 2.
  expect(checked()).toEqual(['Final', 'Lions', 'Tigres']);

  fireEvent.press(screen.getByRole('radio', { name: 'Semi-finals' }));
  // Lions and Loups already have their semi-final, so the teams left, ranks 2 and 3, are proposed:
  // Tigres against Ours.
  expect(checked()).toEqual(['Semi-finals', 'Tigres', 'Ours']);
  expect(screen.getByText('There is already 1 game in “Semi-finals”.')).toBeOnTheScreen();
});

test('a failed read shows the load error instead of the form', async () => {
  const { competitionId } = await fourTeams();
  // Just the standings call is taken down, yet the form is withheld whole: its proposals rest on
  // the ranking.
  setBackendDown('/rpc/competition_standings');
  await openForm(competitionId);
  expect(screen.getByTestId('knockout-load-error')).toHaveTextContent(
    'Could not load the competitions. Pull down to try again.',
  );
  expect(screen.queryByTestId('knockout-submit')).not.toBeOnTheScreen();
  expect(screen.queryByRole('radio')).not.toBeOnTheScreen();

  setBackendDown(false);
  fireEvent.press(screen.getByTestId('knockout-load-error-retry'));
  await settled();
  expect(await screen.findByTestId('knockout-submit')).toBeOnTheScreen();
  // After the retry the proposal is the same as for a form whose first load succeeded.
  expect(checked()).toEqual(['Semi-finals', 'Lions', 'Loups']);
});
