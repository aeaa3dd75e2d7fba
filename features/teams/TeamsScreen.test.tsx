/*
 * Runs the teams screen through its route against the shared backend, as an administrator in three
 * tests and as a plain player in one. Each test signs in a new account, builds its own group and
 * match, and only then opens the screen, since the first load must find those rows. `supabase` is
 * the client carrying the tester's session, while `service` reads or changes rows beside it, as
 * another person's action would. Changes made that way reach the screen through `refresh`.
 */
import { Alert, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import TeamsRoute from '@/screens/teams/[matchId]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { insertAnswer, insertMatch, insertTeams, startingIn } from '@/test/app/matchRows';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

async function openTeams(matchId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // The screen's back control falls back to /teams, so that route has to exist here too.
      teams: () => <Text>teams tab</Text>,
      'teams/[matchId]': TeamsRoute,
    },
    { initialUrl: `/teams/${matchId}` },
  );
  // The router is rendered under fake timers. The pending ones are run inside `act`, then real
  // time is restored, because the waits that follow need it to pass.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

/** A group where I hold `role`, with more players, and a match tomorrow. */
async function myMatch(role: 'admin' | 'player', others: string[]) {
  await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  const { data } = await supabase.auth.getUser();
  // `myId` and `ids` are membership ids, not user ids, as the answers, the teams and the row
  // testIDs use members.
  const myId = await addMember(group.id, data.user!.id, role);
  const ids: string[] = [];
  // Added one after the other, so `ids` follows `others`: with ['Bob', 'Chloé'], ids[0] is Bob's
  // membership.
  for (const first of others)
    ids.push(await addMember(group.id, (await newPerson(first)).id, 'player'));
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  return { matchId, myId, ids };
}

/**
 * Member ids in the order shown, cut from the testIDs: "teams-player-m1" gives "m1".
 * `getAllByTestId` throws when nothing matches, so this cannot be used to expect an empty team.
 */
const playerRows = () =>
  screen
    .getAllByTestId(/^teams-player-/)
    .map((row) => row.props.testID.slice('teams-player-'.length));

/** Pulls to refresh and waits for the reload to end: the control does not hand back its promise. */
async function refresh() {
  // A function, not a constant: each render makes new props, and a control read once would keep
  // its old `refreshing` value.
  const control = () => screen.getByTestId('teams-list').props.refreshControl.props;
  await act(async () => control().onRefresh());
  await waitFor(() => expect(control().refreshing).toBe(false));
}

beforeAll(() => setAppLanguage('en'));
// The mocks go first, so the sign-out runs on the real client even after a test that replaced
// `supabase.from`.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test('an administrator draws two teams, moves a player, names a captain and publishes', async () => {
  const { matchId, ids } = await myMatch('admin', ['Bob', 'Chloé', 'Dan', 'Eve']);
  // Three answer "present" and the fourth "maybe". The pool starts with those present only, hence
  // the 3 players to place below, without Eve.
  for (const id of ids.slice(0, 3)) await insertAnswer(matchId, id, 'present');
  await insertAnswer(matchId, ids[3]!, 'maybe');
  await openTeams(matchId);
  expect(await screen.findByText('Draft (not published)')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '2 teams', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('3 players to place')).toBeOnTheScreen();
  expect(screen.getByText('No player in this team yet.')).toBeOnTheScreen();

  // Three players over two teams give 2 and 1; the selected first team is the one with 2.
  fireEvent.press(screen.getByTestId('teams-shuffle'));
  expect(playerRows()).toHaveLength(2);
  expect(screen.getByText('0 players to place')).toBeOnTheScreen();
  expect(screen.getByText('Save the teams')).toBeOnTheScreen();

  // A move takes three steps: the removal puts the player back in the pool, the second tab becomes
  // the target, and the chip places him there. That team then has 1 + 1 = 2 players.
  const moved = playerRows()[0]!;
  fireEvent.press(screen.getByTestId(`teams-remove-${moved}`));
  fireEvent.press(screen.getByTestId('team-tab-1'));
  fireEvent.press(screen.getByTestId(`teams-place-chip-${moved}`));
  expect(playerRows()).toHaveLength(2);
  fireEvent.press(screen.getByTestId(`teams-captain-${moved}`));
  expect(
    within(screen.getByTestId(`teams-player-${moved}`)).getByText('Captain · Attending'),
  ).toBeOnTheScreen();
  // The captain is listed first, although he was the last one placed.
  expect(playerRows()[0]).toBe(moved);

  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The draft was not saved beforehand, so this press has to save it and then publish it.
  fireEvent.press(screen.getByTestId('teams-publish'));
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith(
      'Team Formation',
      'Teams published: the whole group can see them.',
      undefined,
    ),
  );
  expect(await screen.findByText('Teams published')).toBeOnTheScreen();
  expect(screen.getByTestId('teams-share')).toBeOnTheScreen();
  const { data } = await service
    .from('match_teams')
    .select('name, team_players(member_id, is_captain)')
    .eq('match_id', matchId)
    .order('position');
  // The first team drew 2 and lost 1, the second drew 1 and gained 1.
  expect(data?.map((team) => [team.name, team.team_players.length])).toEqual([
    ['Team A', 1],
    ['Team B', 2],
  ]);
  expect(data?.[1]?.team_players).toContainEqual({ member_id: moved, is_captain: true });
});

test('a player sees no teams before publication, then his own team', async () => {
  const { matchId, myId, ids } = await myMatch('player', ['Bob', 'Chloé']);
  // The teams are saved but carry no publication date, so the date set further down is the only
  // thing that makes them appear.
  await insertTeams(matchId, [
    ['Team A', [[ids[0]!, true]]],
    [
      'Équipe B',
      [
        [myId, false],
        [ids[1]!, true],
      ],
    ],
  ]);
  await openTeams(matchId);
  expect(
    await screen.findByText('The teams are not published yet. Check back later!'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('teams-save')).not.toBeOnTheScreen();

  await service
    .from('matches')
    .update({ teams_published_at: new Date().toISOString() })
    .eq('id', matchId);
  await refresh();
  expect(await screen.findByText('My team: Équipe B')).toBeOnTheScreen();
  // Nothing was pressed: the load itself selects the viewer's own team, here the second.
  expect(screen.getByRole('tab', { name: 'Équipe B', selected: true })).toBeOnTheScreen();
  // The rows were saved with the viewer first; the captain is moved ahead of him.
  expect(playerRows()).toEqual([ids[1], myId]);
  expect(screen.getByText('Léa Roy · me')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^teams-captain-/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('teams-shuffle')).not.toBeOnTheScreen();
});

test('saving waits for the saved teams to be read: a failed read offers a retry, never empty teams', async () => {
  const { matchId, ids } = await myMatch('admin', ['Bob']);
  await insertTeams(matchId, [
    ['Team A', [[ids[0]!, true]]],
    ['Team B', []],
  ]);
  // The real method is kept, bound to its client, before the spy takes its place, so that the
  // other tables still answer.
  const from = supabase.from.bind(supabase);
  const failTeams = () =>
    jest.spyOn(supabase, 'from').mockImplementation((table: string) => {
      // Only the read of the teams fails.
      if (table === 'match_teams') throw new Error('offline');
      return from(table as 'matches');
    });
  failTeams();
  await openTeams(matchId);
  expect(await screen.findByText('Could not load the teams. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId('teams-save')).not.toBeOnTheScreen();
  expect(screen.queryByText('No player in this team yet.')).not.toBeOnTheScreen();

  jest.restoreAllMocks();
  fireEvent.press(screen.getByTestId('teams-load-error-retry'));
  expect(await screen.findByTestId(`teams-player-${ids[0]}`)).toBeOnTheScreen();

  // A failed reload keeps the teams on screen, and nothing is written until they are read again.
  failTeams();
  await refresh();
  expect(screen.getByText('Could not load the teams. Please try again.')).toBeOnTheScreen();
  // The edit is allowed but stays in the draft; the stored row checked at the end is still there.
  fireEvent.press(screen.getByTestId(`teams-remove-${ids[0]}`));
  expect(screen.getByTestId('teams-save')).toBeDisabled();
  expect(screen.getByTestId('teams-publish')).toBeDisabled();
  const { data } = await service.from('team_players').select('member_id').eq('match_id', matchId);
  expect(data).toEqual([{ member_id: ids[0] }]);
});

test('publishing teams never saved says so until an edit; a cancelled match leaves nothing to change', async () => {
  const { matchId, ids } = await myMatch('admin', ['Bob']);
  await insertAnswer(matchId, ids[0]!, 'present');
  await openTeams(matchId);
  // Nothing has been edited, so no save is sent ahead of the publication, and it is refused for
  // want of saved teams.
  fireEvent.press(await screen.findByTestId('teams-publish'));
  expect(await screen.findByText('Save the teams first.')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`teams-place-chip-${ids[0]}`));
  expect(screen.queryByText('Save the teams first.')).not.toBeOnTheScreen();

  // The status changes behind the screen's back, so the controls go only once the refresh has read
  // it.
  await service.from('matches').update({ status: 'cancelled' }).eq('id', matchId);
  await refresh();
  expect(await screen.findByText('This match is cancelled: no teams to form.')).toBeOnTheScreen();
  expect(screen.queryByTestId('teams-save')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('teams-shuffle')).not.toBeOnTheScreen();
  expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
});
