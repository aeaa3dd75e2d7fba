/*
 * Runs the teams tab through the real router and screens against the shared in-memory backend.
 * Each test signs in an account and, where it needs them, inserts its group, members, matches and
 * teams before openTab, because the tab reads them once it is shown. The assertions then find rows
 * by the match id in their testID. Supabase's session and the backend failure switch are shared by
 * the tests, so both are reset after each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import TeamsTabRoute from '@/screens/(tabs)/teams';
import TeamsRoute from '@/screens/teams/[matchId]';
import { settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { insertMatch, insertTeams, startingIn } from '@/test/app/matchRows';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Call this after the rows are in place and the account is signed in, since the layout is built
 * from the current session. Both routes are registered so that pressing a row can really navigate
 * to the match page.
 */
async function openTab() {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      teams: TeamsTabRoute,
      'teams/[matchId]': TeamsRoute,
    },
    { initialUrl: '/teams' },
  );
  // Timers queued by the first render are run inside act while jest still controls them. Real
  // timers come back next, because the findBy queries and the backend's answers need time that
  // actually passes.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

beforeAll(() => setAppLanguage('en'));
// Resetting here rather than at the end of a test also covers a test that fails halfway, which
// would otherwise leave the backend down or the account signed in for the next one.
afterEach(async () => {
  setBackendDown(false);
  await supabase.auth.signOut({ scope: 'local' });
});

test('a member sees his team on the coming matches only, and opens its players', async () => {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  const myId = await addMember(group.id, me.id, 'player');
  const bobId = await addMember(group.id, (await newPerson('Bob', 'Tremblay')).id, 'player');
  // This match has already started, yet it must be listed: the tab filters on ends_at, not
  // starts_at. The one at -3 below is the opposite case, already over.
  const published = await insertMatch({ group_id: group.id, ...startingIn(-1) });
  await insertTeams(
    published,
    [
      ['Team A', [[bobId, false]]],
      ['Team B', [[myId, true]]],
    ],
    true,
  );
  // Its teams are saved with the member in Team A but without the publish argument, so the row
  // must show the unpublished status and not his team.
  const draft = await insertMatch({ group_id: group.id, ...startingIn(48) });
  await insertTeams(draft, [
    ['Team A', [[myId, false]]],
    ['Team B', []],
  ]);
  const ended = await insertMatch({ group_id: group.id, ...startingIn(-3) });
  const cancelled = await insertMatch({
    group_id: group.id,
    ...startingIn(5),
    status: 'cancelled',
  });
  await openTab();

  const first = await screen.findByTestId(`teams-match-${published}`);
  expect(within(first).getByText('My team: Team B')).toBeOnTheScreen();
  expect(within(first).getByText(group.name)).toBeOnTheScreen();
  expect(within(first).getByText('Field to be confirmed')).toBeOnTheScreen();
  expect(
    within(screen.getByTestId(`teams-match-${draft}`)).getByText('Not published yet'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId(`teams-match-${ended}`)).not.toBeOnTheScreen();
  expect(screen.queryByTestId(`teams-match-${cancelled}`)).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Teams', selected: true })).toBeOnTheScreen();

  fireEvent.press(first);
  expect(await screen.findByText('My team: Team B')).toBeOnTheScreen();
  expect(screen.getByTestId(`teams-player-${myId}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Team A' }));
  expect(screen.getByText('Bob Tremblay')).toBeOnTheScreen();
});

test('without any membership: no upcoming match', async () => {
  await signInNewAccount();
  await openTab();
  expect(await screen.findByText('No upcoming match.')).toBeOnTheScreen();
});

test('a failed read of the teams is the load error, never a status without them; a retry brings my team', async () => {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  const myId = await addMember(group.id, me.id, 'player');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  await insertTeams(matchId, [['Team A', [[myId, false]]]], true);
  // Only the teams read fails, and it is set before the tab opens. The matches still load, which
  // proves that the whole load is rejected instead of showing rows with a wrong status.
  setBackendDown('/rest/v1/match_teams');
  await openTab();

  expect(await screen.findByText('Could not load the teams. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId(`teams-match-${matchId}`)).not.toBeOnTheScreen();
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('teams-tab-load-error-retry'));
  const row = await screen.findByTestId(`teams-match-${matchId}`);
  expect(within(row).getByText('My team: Team A')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load the teams. Please try again.')).not.toBeOnTheScreen();
});
