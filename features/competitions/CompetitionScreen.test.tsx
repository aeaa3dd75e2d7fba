/*
 * Drives the competition and team screens through an in-memory router, as a signed-in
 * administrator or player, against the shared test backend. Each test first writes its rows
 * through `service`, then opens a URL, presses what a user would press, and reads the rows back to
 * check that what is on screen was also stored. The rows must exist before the URL is opened,
 * since the screen loads them when it mounts. Held requests, mocks and the language outlive a
 * single test, so the hooks at the top set or reset them.
 */
import { Alert, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { AppSymbol } from '@/components/Symbol';
import { setAppLanguage } from '@/core/i18n';
import { GOLD } from '@/features/competitions/constants';
import CompetitionRoute from '@/screens/competition/[id]';
import CompetitionTeamRoute from '@/screens/competition/team/[teamId]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { holdRequests } from '@/test/app/backendDown';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

// The tests find buttons, placeholders and messages by their English text, so the language is
// fixed before the first one renders.
beforeAll(() => setAppLanguage('en'));
// Runs after a failed test too, so a held request or a mocked `Alert.alert` cannot leak into the
// next one.
afterEach(() => {
  holdRequests(false);
  jest.restoreAllMocks();
});

/** A group with a championship; I hold the given role, beside three named players. */
async function competitionGroup(role: 'admin' | 'player') {
  // Signs in before anything is rendered, so the session layout built in `render` finds this
  // account. The group then has four members in all: me, Ann, Bob and Zoé.
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  // Creates the person first, because the membership needs that person's id. What comes back is
  // the membership's id, not the person's.
  const player = async (first: string) =>
    addMember(group.id, (await newPerson(first, 'Tremblay')).id, 'player');
  // These are membership ids, the kind that `member_id` and `captain_member_id` hold, so they can
  // be compared directly with stored rows and with the ids in `team-player-…`.
  const ids = {
    me: await addMember(group.id, me.id, role),
    Ann: await player('Ann'),
    Bob: await player('Bob'),
    Zoé: await player('Zoé'),
  };
  // No status is given here; the deletion test then finds the "Start the competition" button,
  // which is the label of a draft.
  const { data, error } = await service
    .from('competitions')
    .insert({ group_id: group.id, kind: 'championship', name: 'Coupe d’hiver' })
    .select('id')
    .single();
  // The client returns its error in the result instead of throwing it. Throwing here makes a
  // failed setup stop at its cause rather than at a later, puzzling assertion.
  if (error) throw error;
  return { competitionId: data.id, ids };
}

/**
 * Inserts the team first, since each player row needs its id, then ties the given members to it.
 * Returns the team's id for use in a URL.
 */
async function insertTeam(competitionId: string, name: string, players: string[]) {
  const { data, error } = await service
    .from('competition_teams')
    .insert({ competition_id: competitionId, name })
    .select('id')
    .single();
  if (error) throw error;
  // An empty list leaves the team without players and sends no second request.
  if (players.length) {
    const rows = players.map((member_id) => ({
      competition_id: competitionId,
      team_id: data.id,
      member_id,
    }));
    const inserted = await service.from('competition_players').insert(rows);
    if (inserted.error) throw inserted.error;
  }
  return data.id;
}

/**
 * Mounts the routes at the URL without waiting for data. A test that wants to look at the screen
 * while it is still loading calls this directly; the others go through `open`.
 */
async function render(url: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // A plain text is enough here: it only has to show that the app has landed on this route
      // after a deletion.
      competitions: () => <Text>competitions tab</Text>,
      'competition/[id]': CompetitionRoute,
      'competition/team/[teamId]': CompetitionTeamRoute,
    },
    { initialUrl: url },
  );
  // Timers queued while mounting are run before the switch to real ones, because a timer queued on
  // the fake clock would not fire after it. Real time is then needed for the backend's answers and
  // for `waitFor`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

/**
 * Waits for the loading text to go and for the app to settle, so that a later check for something
 * absent is made on a loaded screen. It would time out if a request were held.
 */
async function open(url: string) {
  await render(url);
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeOnTheScreen());
  await settled();
}

/**
 * Reads the stored rows in order of creation, so a test can compare them with the order in which
 * it added them.
 */
async function rowsOf(table: 'competition_teams' | 'competition_officials', competitionId: string) {
  const { data, error } = await service
    .from(table)
    .select('*')
    .eq('competition_id', competitionId)
    .order('created_at');
  if (error) throw error;
  return data as Record<string, unknown>[];
}

// The test types names only, yet each stored team has its own colour. The third add repeats
// "Lions" and is refused, so two rows remain.
test('an administrator adds teams with their colours and is told of a duplicate name', async () => {
  const { competitionId } = await competitionGroup('admin');
  await open(`/competition/${competitionId}`);
  fireEvent.press(screen.getByText('Teams'));
  for (const name of ['Lions', 'Tigres']) {
    fireEvent.changeText(screen.getByPlaceholderText('Name of the new team'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Waiting for the name to appear lets one addition finish before the next is typed.
    expect(await screen.findByText(name)).toBeOnTheScreen();
  }
  fireEvent.changeText(screen.getByPlaceholderText('Name of the new team'), 'Lions');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('A team already has this name.')).toBeOnTheScreen();
  // A refused name stays in the field, ready to be corrected rather than typed again.
  expect(screen.getByPlaceholderText('Name of the new team').props.value).toBe('Lions');
  const teams = await rowsOf('competition_teams', competitionId);
  expect(teams.map((team) => [team.name, team.color])).toEqual([
    ['Lions', '#0047CC'],
    ['Tigres', '#FF7900'],
  ]);
});

// Ann already has a team, which leaves three members to place: me, Bob and Zoé. With four members
// over two teams, an even split gives two players each, hence the two "2 players" lines.
test('an administrator splits the members without a team and appoints referees', async () => {
  const { competitionId, ids } = await competitionGroup('admin');
  await insertTeam(competitionId, 'Lions', [ids.Ann]);
  await insertTeam(competitionId, 'Tigres', []);
  // Answers the question at once by pressing its second button, the one that confirms.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.[1]?.onPress?.();
  });
  await open(`/competition/${competitionId}`);
  fireEvent.press(screen.getByText('Teams'));
  fireEvent.press(screen.getByRole('button', { name: 'Split players at random by position' }));
  // The anchors in the pattern keep it from matching a longer sentence that contains "2 players".
  await waitFor(() => expect(screen.getAllByText(/^2 players$/)).toHaveLength(2));
  expect(alert.mock.calls[0]?.[1]).toBe(
    '3 members without a team will be placed at random in the 2 teams, balancing positions.',
  );
  // The automatic yes is meant for the split alone, so it ends before the referees are handled.
  alert.mockRestore();

  fireEvent.press(screen.getByText('Referees'));
  fireEvent.press(screen.getByText('+ Appoint a referee'));
  fireEvent.press(screen.getByRole('radio', { name: 'Assistant referee' }));
  // The lower-case "zo" must find "Zoé": the search ignores case and matches part of a name.
  fireEvent.changeText(screen.getByPlaceholderText('Search for a member'), 'zo');
  fireEvent.press(await screen.findByText('Zoé Tremblay'));
  // The chip and the new referee's role line.
  await waitFor(() => expect(screen.getAllByText('Assistant referee')).toHaveLength(2));
  await settled();
  // The spaces around the name are deliberate: it must be shown and stored trimmed.
  fireEvent.changeText(screen.getByPlaceholderText('Name of the outside referee'), ' Max Côté ');
  // The screen can hold more than one "Add" button; the last is the one for the outside referee.
  fireEvent.press(screen.getAllByRole('button', { name: 'Add' }).at(-1)!);
  expect(await screen.findByText('Max Côté')).toBeOnTheScreen();
  const officials = await rowsOf('competition_officials', competitionId);
  // A row has either a member or an outside name, with null in the other column. Max is also
  // stored as an assistant although the role was pressed only once, before Zoé was appointed, so
  // the choice carries over.
  expect(officials.map((row) => [row.member_id, row.external_name, row.role])).toEqual([
    [ids.Zoé, null, 'assistant'],
    [null, 'Max Côté', 'assistant'],
  ]);
  // Appointed, Zoé is no longer a candidate: her name shows once, on her referee row.
  expect(screen.getAllByText('Zoé Tremblay')).toHaveLength(1);
});

test('an administrator names a captain on the team screen; removing him clears the captain', async () => {
  const { competitionId, ids } = await competitionGroup('admin');
  const teamId = await insertTeam(competitionId, 'Lions', [ids.Ann, ids.Bob]);
  await open(`/competition/team/${teamId}`);
  // Reads the row anew on each call, so it can be used both before and after the removal.
  const captainOf = async () =>
    (await service.from('competition_teams').select('captain_member_id').eq('id', teamId).single())
      .data?.captain_member_id;

  // Both players can still be named here; the first button is Ann's, as the next check shows.
  fireEvent.press(screen.getAllByRole('button', { name: 'Make captain' })[0]!);
  await waitFor(() => expect(screen.getByTestId('team-captain')).toHaveTextContent('Ann Tremblay'));
  expect(await captainOf()).toBe(ids.Ann);

  fireEvent.press(screen.getByRole('button', { name: 'Edit the team' }));
  fireEvent.press(screen.getByText('− Remove a player'));
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]!);
  // The team and its players are read apart: each shows once its own answer is in.
  await waitFor(() => expect(screen.getByTestId('team-captain')).toHaveTextContent('to be named'));
  await waitFor(() => expect(screen.queryByTestId(`team-player-${ids.Ann}`)).not.toBeOnTheScreen());
  // The stored captain must be cleared too, not just the name on the screen.
  expect(await captainOf()).toBeNull();
});

// Holds only the players' request, so the team's own answer arrives first and the half-loaded
// screen can be examined. "No players yet." must not appear then, since an unanswered read is not
// an empty team.
test('the team screen shows its header at once, and its players once they are read', async () => {
  const { competitionId, ids } = await competitionGroup('player');
  const teamId = await insertTeam(competitionId, 'Lions', [ids.Ann]);
  holdRequests('/rest/v1/competition_players');
  await render(`/competition/team/${teamId}`);
  expect(await screen.findByRole('heading', { name: 'Lions' })).toBeOnTheScreen();
  expect(screen.getByText('Coupe d’hiver')).toBeOnTheScreen();
  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  expect(screen.queryByText('No players yet.')).not.toBeOnTheScreen();

  holdRequests(false);
  expect(await screen.findByTestId(`team-player-${ids.Ann}`)).toBeOnTheScreen();
  expect(screen.getByText('1 player')).toBeOnTheScreen();
  expect(screen.queryByText('Loading…')).not.toBeOnTheScreen();
});

// Controls must be absent for a player, not merely disabled. The same competition is checked on
// its own screen and then on the screen of one of its teams.
test('a player sees the competition and its team without any control', async () => {
  const { competitionId, ids } = await competitionGroup('player');
  await insertTeam(competitionId, 'Lions', [ids.Ann]);
  await insertTeam(competitionId, '🦁 Tigres', []);
  await open(`/competition/${competitionId}`);
  expect(screen.getByText('Coupe d’hiver')).toBeOnTheScreen();
  const honours = screen.getByRole('button', { name: 'Honours and ceremony' });
  expect(within(honours).UNSAFE_getByType(AppSymbol).props.color).toBe(GOLD);
  fireEvent.press(screen.getByText('Teams'));
  // The badge draws the whole emoji, not half of it.
  expect(screen.getByText('🦁')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Referees'));
  for (const label of [
    'Edit the competition',
    'Start the competition',
    'Delete the competition',
    'Split players at random by position',
  ])
    expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Name of the new team')).not.toBeOnTheScreen();
  expect(screen.queryByText('+ Appoint a referee')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('Lions'));
  expect(await screen.findByTestId(`team-player-${ids.Ann}`)).toBeOnTheScreen();
  // Lets the remaining reads finish first; otherwise the controls could be missing only because
  // the screen had not finished loading.
  await settled();
  for (const label of ['Edit the team', 'Make captain', 'Make coach', 'Delete the team'])
    expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
});

test('the deletion and the other writes wait for each other, its question included', async () => {
  const { competitionId } = await competitionGroup('admin');
  // Keeps the buttons of each question without pressing any, so a question stays open until the
  // test answers it.
  const questions: { text?: string; onPress?: () => void }[][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons = []) => {
    questions.push(buttons);
  });
  await open(`/competition/${competitionId}`);
  const deleteButton = () => screen.getByRole('button', { name: 'Delete the competition' });

  // The press takes the screen's single write slot at once, so the delete button is already
  // disabled on the next line, before the backend has answered.
  fireEvent.press(screen.getByRole('button', { name: 'Start the competition' }));
  expect(deleteButton()).toBeDisabled();
  fireEvent.press(deleteButton());
  // Pressing the disabled button must not even open the question.
  expect(questions).toEqual([]);
  expect(await screen.findByRole('button', { name: 'Finish the competition' })).toBeOnTheScreen();
  // The new label and the release of the slot can come at different moments, so the button is
  // waited for separately.
  await waitFor(() => expect(deleteButton()).toBeEnabled());

  fireEvent.press(deleteButton());
  expect(questions.map((buttons) => buttons.map((button) => button.text))).toEqual([
    ['Cancel', 'Delete'],
  ]);
  // The question is still unanswered, yet the status button is disabled: the deletion holds the
  // slot from the moment it asks.
  expect(screen.getByTestId('competition-status')).toBeDisabled();
  // Index 1 is "Delete". The write runs after this answer, and success leads back to the
  // competitions tab.
  await act(async () => questions[0]![1]!.onPress!());
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
  const { data } = await service.from('competitions').select('status').eq('id', competitionId);
  expect(data).toEqual([]);
});
