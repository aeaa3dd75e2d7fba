/*
 * Opens the competition route under a test router and checks both what the fixtures and standings
 * cards draw and which rows the shared backend holds afterwards. The usual path is to seed a
 * competition through the service client, open the screen, press a button, then read the result on
 * the screen or straight from the `fixtures` table. Rows changed behind the screen stay unseen
 * until a reload, which some tests use to put the two out of step. Questions raised as native
 * alerts are answered from a queue filled before the press.
 */
import { Alert, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import CompetitionRoute from '@/screens/competition/[id]';
import { joinNewGroup, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import * as fixturesApi from './fixturesApi';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

beforeAll(() => setAppLanguage('en'));

// Native alerts are system windows jest cannot draw: each one is recorded and answered by the
// button whose index the test queued (the cancel button, first, when none is queued).
let shown: { title: string; buttons: string[] }[] = [];
/**
 * Used up from the front, one index per alert: `[1]` presses the second button of the first alert,
 * and a later alert falls back to 0. It has to be filled before the press that raises the alert.
 */
let answers: number[] = [];
beforeEach(() => {
  shown = [];
  answers = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons = []) => {
    shown.push({ title, buttons: buttons.map((button) => button.text ?? '') });
    buttons[answers.shift() ?? 0]?.onPress?.();
  });
});
// Restoring also lifts the spy that one test puts on `fixturesApi`. The backend is brought back
// here because a test that fails between its two `setBackendDown` calls would otherwise leave the
// next ones without fixtures.
afterEach(() => {
  jest.restoreAllMocks();
  setBackendDown(false);
});

type Seed = { kind?: string; startsOn?: string; doubleRound?: boolean; teams: string[] };

/** A competition of a group that I administer, with its teams created one after the other. */
async function seed({ kind = 'championship', startsOn, doubleRound = false, teams }: Seed) {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  const { data, error } = await service
    .from('competitions')
    .insert({
      group_id: groupId,
      kind,
      name: 'Coupe',
      starts_on: startsOn ?? null,
      double_round: doubleRound,
    })
    .select('id')
    .single();
  if (error) throw error;
  const teamIds: Record<string, string> = {};
  // Awaited in turn because creation order decides the pairings: the screen takes teams oldest
  // first, and the games expected below hold for Lions, Tigres, Ours, Loups in that order.
  // Parallel inserts could swap them.
  for (const name of teams) {
    const team = await service
      .from('competition_teams')
      .insert({ competition_id: data.id, name })
      .select('id')
      .single();
    if (team.error) throw team.error;
    teamIds[name] = team.data.id;
  }
  return { competitionId: data.id, teamIds };
}

/** Rows sent together take null for a column that another row leaves out: every row names its sheet. */
async function addFixtures(competitionId: string, rows: Record<string, unknown>[]) {
  // The defaults are written before `...row`, so a row's own value wins: a row with `round: 2`
  // keeps 2, while one that names no round gets 1.
  const { data, error } = await service
    .from('fixtures')
    .insert(
      rows.map((row) => ({
        competition_id: competitionId,
        round: 1,
        sheet_status: 'none',
        ...row,
      })) as never,
    )
    .select('id');
  if (error) throw error;
  // Callers pick ids by position, as in `const [, second]`, so they count on the ids coming back
  // in the order of `rows`.
  return data.map((row) => row.id);
}

async function fixturesOf(competitionId: string) {
  const { data, error } = await service
    .from('fixtures')
    .select('id, phase, round, home_team_id, away_team_id, starts_at')
    .eq('competition_id', competitionId);
  if (error) throw error;
  return data;
}

async function open(competitionId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      competitions: () => <Text>competitions tab</Text>,
      'competition/[id]': CompetitionRoute,
      'competition/fixture/[fixtureId]': () => <Text>fixture page</Text>,
    },
    { initialUrl: `/competition/${competitionId}` },
  );
  // The router is rendered under jest's fake clock. Its pending timers are run by hand first, then
  // the real clock returns so that the backend's answers are not held back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeOnTheScreen());
  await settled();
}

/** Any write of the screen reloads it; starting the competition is the plainest. */
function reloadByStarting() {
  fireEvent.press(screen.getByRole('button', { name: 'Start the competition' }));
}

/**
 * Months count from 0, so 4 is May: `at(8, 10)` is 8 May 2027 at 10:00 in the time zone of the
 * run. Comparing milliseconds avoids depending on how the backend writes a timestamp.
 */
const at = (day: number, hours: number, minutes = 0) =>
  new Date(2027, 4, day, hours, minutes).getTime();

test('a championship of 4 teams gets rounds 1 to 3 a week apart; regenerating asks first', async () => {
  const { competitionId, teamIds } = await seed({
    startsOn: '2027-05-01',
    teams: ['Lions', 'Tigres', 'Ours', 'Loups'],
  });
  const nameOf = Object.fromEntries(Object.entries(teamIds).map(([name, id]) => [id, name]));
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  expect(screen.getByText('No fixtures yet.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Generate the fixtures' }));
  expect(await screen.findByText('Round 3')).toBeOnTheScreen();
  expect(screen.getByText('Round 1')).toBeOnTheScreen();
  expect(screen.getByText('Round 2')).toBeOnTheScreen();
  expect(shown).toEqual([]);

  const games = (await fixturesOf(competitionId))
    .map((row) => ({
      game: `${row.round} ${nameOf[row.home_team_id]}–${nameOf[row.away_team_id]}`,
      phase: row.phase,
      startsAt: new Date(row.starts_at!).getTime(),
    }))
    .sort((a, b) => a.game.localeCompare(b.game));
  // Four teams make 4 × 3 / 2 = 6 pairs, two games a round over three rounds. A round starts seven
  // days after the one before it, counted from the start date: 1, 8 and 15 May at 10:00.
  expect(games).toEqual([
    { game: '1 Lions–Loups', phase: 'group', startsAt: at(1, 10) },
    { game: '1 Ours–Tigres', phase: 'group', startsAt: at(1, 10) },
    { game: '2 Loups–Tigres', phase: 'group', startsAt: at(8, 10) },
    { game: '2 Ours–Lions', phase: 'group', startsAt: at(8, 10) },
    { game: '3 Lions–Tigres', phase: 'group', startsAt: at(15, 10) },
    { game: '3 Loups–Ours', phase: 'group', startsAt: at(15, 10) },
  ]);
  expect(screen.getByText('+ Add a knockout game')).toBeOnTheScreen();

  // Ids are compared because a regenerated schedule can hold the same pairs and dates: new ids are
  // the evidence that rows were replaced. With no queued answer the alert is cancelled, so the ids
  // have to stay equal.
  const before = (await fixturesOf(competitionId)).map((row) => row.id).sort();
  fireEvent.press(screen.getByRole('button', { name: 'Regenerate the fixtures' }));
  await settled();
  expect(shown).toEqual([{ title: 'Regenerate the fixtures?', buttons: ['Cancel', 'Regenerate'] }]);
  expect((await fixturesOf(competitionId)).map((row) => row.id).sort()).toEqual(before);

  answers = [1];
  fireEvent.press(screen.getByRole('button', { name: 'Regenerate the fixtures' }));
  await waitFor(async () => {
    const after = (await fixturesOf(competitionId)).map((row) => row.id);
    expect(after).toHaveLength(6);
    expect(after.filter((id) => before.includes(id))).toEqual([]);
  });
  await settled();
  fireEvent.press(within(screen.getByTestId('competition-fixtures')).getAllByRole('button')[1]!);
  expect(await screen.findByText('fixture page')).toBeOnTheScreen();
});

test('two presses in one frame send one schedule, and nothing is said to have failed', async () => {
  const { competitionId } = await seed({ teams: ['Lions', 'Tigres', 'Ours', 'Loups'] });
  const replace = jest.spyOn(fixturesApi, 'replaceGroupStage');
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  const generate = screen.getByRole('button', { name: 'Generate the fixtures' });
  // Both before React draws the button again.
  act(() => {
    // One `act` holds back the redraw, so both presses meet a button that is not yet drawn as
    // busy. The single-flight guard has to drop the second one by itself.
    fireEvent.press(generate);
    fireEvent.press(generate);
  });
  expect(await screen.findByText('Round 3')).toBeOnTheScreen();
  expect(replace).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Could not save. Please try again.')).not.toBeOnTheScreen();
  expect(await fixturesOf(competitionId)).toHaveLength(6);
});

test('a derby asks how it is played and, in one day, plays once every 30 minutes', async () => {
  const { competitionId } = await seed({
    kind: 'derby',
    startsOn: '2027-05-01',
    doubleRound: true,
    teams: ['Lions', 'Tigres', 'Ours'],
  });
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  answers = [1];
  fireEvent.press(screen.getByRole('button', { name: 'Generate the fixtures' }));
  expect(await screen.findByText('Round 3')).toBeOnTheScreen();
  expect(shown).toEqual([
    {
      title: 'How is the derby played?',
      buttons: ['Cancel', 'In one day', 'Over several days'],
    },
  ]);
  const rows = await fixturesOf(competitionId);
  // Three teams give three games although the seed sets `doubleRound`: a derby keeps one game per
  // pair, where a double round would give six. They start at 10:00, 10:30 and 11:00 on one day.
  // `sort()` compares the rows as text, and the leading round number settles the order.
  expect(rows.map((row) => [row.round, new Date(row.starts_at!).getTime()]).sort()).toEqual([
    [1, at(1, 10)],
    [2, at(1, 10, 30)],
    [3, at(1, 11)],
  ]);
});

// The two cases stop at different checks: one team fails the general minimum of 2, while three
// teams pass it and fail the rule for a challenge.
test.each([
  [['Lions'], 'Add at least 2 teams before generating the fixtures.'],
  [['Lions', 'Tigres', 'Ours'], 'A challenge is played between exactly 2 teams.'],
])('a challenge of %j is refused before anything is written', async (teams, message) => {
  const { competitionId } = await seed({ kind: 'challenge', teams });
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  fireEvent.press(screen.getByRole('button', { name: 'Generate the fixtures' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(await fixturesOf(competitionId)).toEqual([]);
});

test('a started group-stage sheet hides the generate button; a validated final does not', async () => {
  const { competitionId, teamIds } = await seed({ teams: ['Lions', 'Tigres'] });
  const teams = { home_team_id: teamIds.Lions, away_team_id: teamIds.Tigres };
  const [groupGame] = await addFixtures(competitionId, [
    { ...teams, phase: 'group' },
    { ...teams, phase: 'final', sheet_status: 'validated', home_score: 1, away_score: 0 },
  ]);
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  expect(screen.getByText('Final')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Regenerate the fixtures' })).toBeOnTheScreen();

  // Written behind the screen, whose loaded copy still says the sheet is not started; the button
  // goes away once the reload brings in the draft.
  await service.from('fixtures').update({ sheet_status: 'draft' }).eq('id', groupGame!);
  reloadByStarting();
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Regenerate the fixtures' })).not.toBeOnTheScreen(),
  );
  expect(screen.getByText('+ Add a knockout game')).toBeOnTheScreen();
});

test('a sheet started since the screen loaded keeps the schedule, and says so', async () => {
  const { competitionId, teamIds } = await seed({ teams: ['Lions', 'Tigres'] });
  const [game] = await addFixtures(competitionId, [
    { phase: 'group', home_team_id: teamIds.Lions, away_team_id: teamIds.Tigres },
  ]);
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  // No reload follows, so the screen still offers the button over its older copy, and the refusal
  // has to come from the write.
  await service.from('fixtures').update({ sheet_status: 'draft' }).eq('id', game!);

  answers = [1];
  fireEvent.press(screen.getByRole('button', { name: 'Regenerate the fixtures' }));
  expect(
    await screen.findByText(
      'A match sheet has been started meanwhile: the fixtures stay as they are.',
    ),
  ).toBeOnTheScreen();
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Regenerate the fixtures' })).not.toBeOnTheScreen(),
  );
  expect((await fixturesOf(competitionId)).map((row) => row.id)).toEqual([game]);
});

test('no generation is offered over fixtures whose reload failed', async () => {
  const { competitionId } = await seed({ teams: ['Lions', 'Tigres'] });
  await open(competitionId);
  fireEvent.press(screen.getByText('Fixtures'));
  expect(screen.getByRole('button', { name: 'Generate the fixtures' })).toBeOnTheScreen();

  // Just the fixtures path is taken down, so the competition can be started and the reload after
  // it fails.
  setBackendDown('/rest/v1/fixtures');
  reloadByStarting();
  expect(await screen.findByTestId('competition-load-error')).toBeOnTheScreen();
  // The empty list is left from the earlier load and looks the same as a list known to be empty.
  // Hiding the button is what keeps a manager from generating over games that were not loaded.
  expect(screen.getByText('No fixtures yet.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Generate the fixtures' })).not.toBeOnTheScreen();

  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Generate the fixtures' })).toBeOnTheScreen();
});

test('the standings name the leader once every group-stage game is validated', async () => {
  const { competitionId, teamIds } = await seed({ teams: ['Lions', 'Tigres'] });
  const [, second] = await addFixtures(competitionId, [
    {
      phase: 'group',
      home_team_id: teamIds.Lions,
      away_team_id: teamIds.Tigres,
      sheet_status: 'validated',
      home_score: 2,
      away_score: 0,
    },
    { phase: 'group', round: 2, home_team_id: teamIds.Tigres, away_team_id: teamIds.Lions },
  ]);
  await open(competitionId);
  fireEvent.press(screen.getByText('Standings'));
  // The 2–0 game counts and the unplayed second one does not: Lions stand at +2 and Tigres at -2.
  // A leader exists already, but no winner is named while a game is open.
  expect(screen.getByText('1 of 2 games validated')).toBeOnTheScreen();
  expect(screen.queryByTestId('standings-champion')).not.toBeOnTheScreen();
  expect(within(screen.getByTestId('standings-row-1')).getByText('Lions')).toBeOnTheScreen();
  expect(within(screen.getByTestId('standings-row-1')).getByText('+2')).toBeOnTheScreen();
  expect(within(screen.getByTestId('standings-row-2')).getByText('-2')).toBeOnTheScreen();

  // A 1–1 draw leaves the goal differences at +2 and -2, so Lions, with a win and a draw, stay
  // ahead of Tigres, with one draw.
  await service
    .from('fixtures')
    .update({ sheet_status: 'validated', home_score: 1, away_score: 1 })
    .eq('id', second!);
  reloadByStarting();
  expect(await screen.findByText('2 of 2 games validated')).toBeOnTheScreen();
  const banner = screen.getByTestId('standings-champion');
  expect(within(banner).getByText('Winner')).toBeOnTheScreen();
  expect(within(banner).getByText('Lions')).toBeOnTheScreen();
});
