/*
 * Checks the player rankings of one competition, computed from a match whose events are written
 * straight to the backend. `playedCompetition` builds the match with a validated or a draft sheet,
 * and `open` mounts the screen on it with real timers. The tests then cover the ranking in four
 * categories, the empty text when no sheet is validated, and a failed first load followed by a
 * retry.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { Brand } from '@/core/theme';
import CompetitionStatsRoute from '@/screens/competition/stats/[id]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { MEDAL_COLORS } from './playerStats';

// Gives each wait up to ten seconds for the backend's answer before it fails.
configure({ asyncUtilTimeout: 10000 });

beforeAll(() => setAppLanguage('en'));
// Puts the backend up again even if a test fails while it is down.
afterEach(() => setBackendDown(false));

/**
 * A competition of my group, Lions against Tigres, played once with a sheet of `sheet` status:
 * Ann scores twice (man of the match), Bob (who has since left the group) once, and a player
 * without a name gives an assist and takes a yellow card.
 */
async function playedCompetition(sheet: 'validated' | 'draft') {
  // Signs in first, so that the layout built in `open` has a session, then joins the group as an
  // ordinary player.
  const me = await signInNewAccount();
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  const ann = await addMember(group.id, (await newPerson('Ann', 'Tremblay')).id, 'player');
  const bob = await addMember(group.id, (await newPerson('Bob', 'Roy')).id, 'player');
  // A person without a first name, whose rows must show the word "Player" instead.
  const nameless = await addMember(group.id, (await newPerson(null)).id, 'player');
  const { data: competition } = await service
    .from('competitions')
    .insert({ group_id: group.id, kind: 'championship', name: 'Coupe d’été' })
    .select('id')
    .single()
    .throwOnError();
  // Returns the new team's id. `throwOnError` makes a failed insert stop the setup here. A null
  // colour is a valid value and is used for Tigres.
  const team = async (name: string, color: string | null) => {
    const { data } = await service
      .from('competition_teams')
      .insert({ competition_id: competition!.id, name, color })
      .select('id')
      .single()
      .throwOnError();
    return data!.id;
  };
  const lions = await team('Lions', '#16A34A');
  const tigres = await team('Tigres', null);
  // The memberships of Ann and the nameless player go to Lions and Bob's to Tigres; the rankings
  // show these teams beside the names.
  await service
    .from('competition_players')
    .insert([
      { competition_id: competition!.id, team_id: lions, member_id: ann },
      { competition_id: competition!.id, team_id: lions, member_id: nameless },
      { competition_id: competition!.id, team_id: tigres, member_id: bob },
    ])
    .throwOnError();
  // The sheet's status is the only thing that differs between the two variants: score, events and
  // man of the match are the same.
  const { data: fixture } = await service
    .from('fixtures')
    .insert({
      competition_id: competition!.id,
      phase: 'group',
      round: 1,
      home_team_id: lions,
      away_team_id: tigres,
      home_score: 2,
      away_score: 1,
      sheet_status: sheet,
      man_of_match_member_id: ann,
    })
    .select('id')
    .single()
    .throwOnError();
  // Builds one event row. An omitted assist becomes an explicit null, so every row of the batch
  // has the same columns.
  const event = (kind: string, team_id: string, member_id: string, assist?: string) => ({
    fixture_id: fixture!.id,
    kind,
    team_id,
    member_id,
    assist_member_id: assist ?? null,
  });
  // Two goals for Lions and one for Tigres, in line with the 2–1 score above. Only the first goal
  // has an assist, so the assists ranking has a single row.
  await service
    .from('fixture_events')
    .insert([
      event('goal', lions, ann, nameless),
      event('goal', tigres, bob),
      event('goal', lions, ann),
      event('yellow', lions, nameless),
    ])
    .throwOnError();
  // Done last, once Bob has his team and his goal. His row must still appear in the ranking, under
  // his name, after he has left.
  await service.from('group_members').update({ status: 'left' }).eq('id', bob).throwOnError();
  return { competitionId: competition!.id, ann, bob, nameless };
}

/**
 * Mounts the stats route and waits for the app to settle. It does not wait for a ranking, so it
 * also serves the test where the load fails.
 */
async function open(competitionId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      competitions: () => <Text>competitions tab</Text>,
      'competition/stats/[id]': CompetitionStatsRoute,
    },
    { initialUrl: `/competition/stats/${competitionId}` },
  );
  // Pending fake timers are run before real ones take over; left in the queue, they would not fire
  // any more.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

/**
 * A function rather than a stored element, since the rows change with each category and must be
 * looked up again.
 */
const rowText = (memberId: string) => screen.getByTestId(`stats-row-${memberId}`);
const badge = (memberId: string) => screen.getByTestId(`stats-rank-${memberId}`);

test('ranks the scorers with medals, names every player, keeps the category across focus', async () => {
  const { competitionId, ann, bob, nameless } = await playedCompetition('validated');
  await open(competitionId);
  expect(await screen.findByTestId(`stats-row-${ann}`)).toBeOnTheScreen();
  expect(screen.getByText('Coupe d’été')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Scorers', selected: true })).toBeOnTheScreen();

  // The text of a row is joined without spaces: rank "1", name "Ann Tremblay", team "Lions", then
  // "2 goals".
  expect(rowText(ann)).toHaveTextContent('1Ann TremblayLions2 goals');
  expect(rowText(bob)).toHaveTextContent('2Bob RoyTigres1 goal');
  // A player with nothing in a category is left out instead of being listed with zero.
  expect(screen.queryByTestId(`stats-row-${nameless}`)).not.toBeOnTheScreen();
  // Medal colours are indexed from zero, so rank 1 takes entry 0 and rank 2 takes entry 1.
  expect(badge(ann)).toHaveStyle({ backgroundColor: MEDAL_COLORS[0] });
  expect(badge(bob)).toHaveStyle({ backgroundColor: MEDAL_COLORS[1] });

  fireEvent.press(screen.getByRole('tab', { name: 'Assists' }));
  expect(rowText(nameless)).toHaveTextContent('1PlayerLions1 assist');
  expect(screen.queryByTestId(`stats-row-${ann}`)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Cards' }));
  // Both card counts are shown, the zero included.
  expect(rowText(nameless)).toHaveTextContent('1PlayerLions1 yellow · 0 red');
  // Being first for cards is no honour, so rank 1 has the plain surface colour here and no medal.
  expect(badge(nameless)).toHaveStyle({ backgroundColor: Brand.surface });

  // Away and back: the figures are read again, the category stays.
  act(() => router.push('/competitions'));
  await screen.findByText('competitions tab');
  act(() => router.back());
  await settled();
  expect(await screen.findByRole('tab', { name: 'Cards', selected: true })).toBeOnTheScreen();
  expect(rowText(nameless)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Man of the match' }));
  expect(rowText(ann)).toHaveTextContent('1Ann TremblayLions1 time');
  expect(
    screen.getByText('Computed from match sheets validated by the referee.'),
  ).toBeOnTheScreen();
  await settled();
});

// The same goals, card and man of the match exist here, but on a draft sheet, so none of them may
// count. Scorers is the category shown on opening, and the loop covers the others.
test('a competition without a validated sheet shows the empty text in every category', async () => {
  const { competitionId } = await playedCompetition('draft');
  await open(competitionId);
  const empty = 'Nothing yet: stats come from validated match sheets.';
  expect(await screen.findByText(empty)).toBeOnTheScreen();
  for (const tab of ['Assists', 'Goalkeepers', 'Cards', 'Man of the match']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(empty)).toBeOnTheScreen();
  }
  await settled();
});

// Only the request for group members fails, and that alone must count as a failed load, not as
// rankings with missing names.
test('a failed first load shows the load error, not “Loading…”, until a retry', async () => {
  const { competitionId, ann } = await playedCompetition('validated');
  setBackendDown('/rest/v1/group_members');
  await open(competitionId);
  await waitFor(() =>
    expect(screen.getByTestId('stats-load-error')).toHaveTextContent(
      'Could not load the competitions. Pull down to try again.',
    ),
  );
  expect(screen.queryByText('Loading…')).not.toBeOnTheScreen();
  // The empty text would be a false statement here, as nothing has been read yet.
  expect(screen.queryByText(/Nothing yet/)).not.toBeOnTheScreen();

  // The backend has to be up before the retry is pressed, or the second load would fail like the
  // first.
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('stats-load-error-retry'));
  expect(await screen.findByTestId(`stats-row-${ann}`)).toBeOnTheScreen();
  expect(screen.queryByTestId('stats-load-error')).not.toBeOnTheScreen();
  await settled();
});
