/*
 * Runs the honours screen through its real route against the test backend, in English. The first
 * test writes a finished competition row by row and checks the hero, podium, awards, figures and
 * shared text that follow from it. The second makes one read fail and checks that the page shows
 * an error, then recovers on retry. Both go through open, which must be called after the rows or
 * the simulated failure are in place, because the screen loads as soon as it is shown.
 */
import { Linking, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import PalmaresRoute from '@/screens/competition/palmares/[id]';
import { service, settled } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { castBallots, gameForNewMember, memberVote } from '@/test/app/competitionRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

configure({ asyncUtilTimeout: 10000 });

beforeAll(() => setAppLanguage('en'));
afterEach(() => {
  // Reset here and not only inside the test, so a test that fails halfway does not leave the
  // backend down for the next one.
  setBackendDown(false);
  jest.restoreAllMocks();
});

async function open(competitionId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // The neighbouring routes are plain text stubs; only the honours route renders its real
      // screen.
      competitions: () => <Text>competitions tab</Text>,
      'competition/palmares/[id]': PalmaresRoute,
      'competition/flyer/[id]': () => <Text>flyer screen</Text>,
    },
    { initialUrl: `/competition/palmares/${competitionId}` },
  );
  // The pending timers must run while the fake clock is still in force. Real timers come back
  // before settled, so that the waiting that follows runs on real time.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

test('the final crowns its winner; the awards, figures and the share text follow', async () => {
  const game = await gameForNewMember('admin');
  // The group game is won 3-0 by Lions, the final 1-1 by Tigres on penalties.
  await service
    .from('fixtures')
    .update({ sheet_status: 'validated', home_score: 3, away_score: 0 })
    .eq('id', game.fixtureId)
    .throwOnError();
  // Level at 1-1, so only the penalties separate the teams: 3 for Lions at home, 4 for Tigres
  // away. The champion checked below therefore has to come from the shoot-out.
  await service
    .from('fixtures')
    .insert({
      competition_id: game.competitionId,
      phase: 'final',
      round: 1,
      home_team_id: game.teams.lions,
      away_team_id: game.teams.tigres,
      sheet_status: 'validated',
      home_score: 1,
      away_score: 1,
      home_penalties: 3,
      away_penalties: 4,
    })
    .throwOnError();
  const { categoryId, nomineeIds } = await memberVote(
    game,
    [game.members.ann, game.members.bob, game.members.me!],
    'open',
  );
  // Two ballots for the second nominee, which the page and the shared text later show as "2 votes"
  // beside Bob Roy.
  await castBallots(game, categoryId, [[nomineeIds[1]!, 2]]);
  await service
    .from('award_categories')
    .update({ vote_status: 'closed' })
    .eq('id', categoryId)
    .throwOnError();
  await service
    .from('award_categories')
    .update({ winner_member_id: game.members.bob })
    .eq('id', categoryId)
    .throwOnError();
  // This category never gets a winner, which produces the line about one award still waiting.
  await service
    .from('award_categories')
    .insert({
      competition_id: game.competitionId,
      name: 'Fan club',
      scope: 'team',
      mode: 'vote',
      position: 13,
    })
    .throwOnError();

  // Keeps the press from opening a real link and records the address. It must resolve to a
  // promise, because the screen chains a catch on the result.
  const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await open(game.competitionId);
  expect(await screen.findByTestId('palmares-hero')).toHaveTextContent(
    /^CHAMPIONSHIP · GROUPE [0-9A-Z]+Coupe d’étéChampionTigresFinal : Lions 1 – 1 Tigres \(penalties 3–4\)/,
  );
  expect(screen.getByTestId('palmares-podium')).toHaveTextContent(
    '🥈LionsRunner-up🥇TigresChampion',
  );
  expect(screen.getByTestId('palmares-awards')).toHaveTextContent(
    'AwardsBest playerBob RoyTigres · 2 votes1 award is still waiting for its winner.',
  );
  // The two scores add up to five goals, yet the expected figure is 0: the goals count is not the
  // sum of the fixture scores.
  expect(screen.getByTestId('palmares-figures')).toHaveTextContent(
    /^In numbers2games0goals0goals per game/,
  );

  fireEvent.press(screen.getByTestId('palmares-share'));
  // The message travels encoded after "?text=", so it is cut out and decoded before comparing. The
  // first three lines are then skipped.
  const text = decodeURIComponent(String(openUrl.mock.calls[0]?.[0]).split('?text=')[1] ?? '');
  expect(text.split('\n').slice(3)).toEqual([
    '🥇 Champion : Tigres',
    '🥈 Runner-up : Lions',
    '⚽ Final : Lions 1 – 1 Tigres (penalties 3–4)',
    '',
    '\u{1F396}\u{FE0F} Awards',
    '• Best player : Bob Roy (2 votes)',
    '',
    '2 games · 0 goals',
    'Well done to all teams and thanks to the referees! 👏',
  ]);
});

test('any failed read of the six fails the load, with a retry', async () => {
  const game = await gameForNewMember('player');
  setBackendDown('competition_player_stats');
  await open(game.competitionId);
  expect(await screen.findByTestId('palmares-load-error')).toBeOnTheScreen();
  // One failed read withholds the whole page, not just the part that needed it.
  expect(screen.queryByTestId('palmares-figures')).not.toBeOnTheScreen();

  // The backend has to be back before the retry is pressed, or the second load would fail too.
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('palmares-load-error-retry'));
  expect(await screen.findByTestId('palmares-figures')).toBeOnTheScreen();
  // No final was added in this test, so the hero falls back to its text for a missing champion.
  expect(screen.getByTestId('palmares-hero')).toHaveTextContent(/The champion is not known yet\./);
});
