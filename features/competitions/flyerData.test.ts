/*
 * Exercises the flyer's data from honours inputs built by small factories, each giving a valid
 * default that a test overrides where it matters. Award tests look only at the slots that got a
 * name, figure tests at games, goals and their average, and the last test at the champion, the
 * place and the teams. Expected averages depend on the language, since the decimal mark does.
 */
import { buildFlyerData, paletteColor, seasonOf, type FlyerCompetition } from './flyerData';
import type { HonoursCategory, HonoursFixture, HonoursInputs } from './honours';

const competition: FlyerCompetition = {
  name: 'Coupe',
  starts_on: null,
  ends_on: null,
  groups: { name: 'Les Amis', city: 'Montréal', province: 'QC' },
};
const members = [
  { id: 'm1', profiles: { first_name: 'Ann', last_name: 'Roy' } },
  { id: 'm2', profiles: { first_name: 'Bob', last_name: 'Lee' } },
];
const teams = [
  { id: 'a', name: 'Lions', color: null },
  { id: 'b', name: 'Tigers', color: '#FF0000' },
];
/**
 * This counter is shared by every category built in the file and is never reset, so ids and
 * positions depend on which calls ran before. Tests should compare names or slots, not these
 * values.
 */
let position = 0;
/**
 * The id is evaluated before position++ runs, so both use the same number, such as c0 with
 * position 0. The spread comes last, letting a test override any default.
 */
const category = (row: Partial<HonoursCategory>): HonoursCategory => ({
  id: `c${position}`,
  name: 'Award',
  scope: 'individual',
  mode: 'vote',
  auto_key: null,
  vote_status: 'closed',
  winner_member_id: null,
  winner_team_id: null,
  winner_removed: false,
  position: position++,
  ...row,
});
/**
 * The away side stays at 0, so played(2) is a validated 2–0 win for Lions and played(0) a goalless
 * draw.
 */
const played = (home_score: number): HonoursFixture => ({
  phase: 'group',
  status: 'scheduled',
  sheet_status: 'validated',
  home_team_id: 'a',
  away_team_id: 'b',
  home_score,
  away_score: 0,
  home_penalties: null,
  away_penalties: null,
});
const inputs = (row: Partial<HonoursInputs> = {}): HonoursInputs => ({
  teams,
  fixtures: [],
  standings: [],
  stats: [],
  categories: [],
  members,
  ...row,
});
const goals = (count: number) => [
  {
    member_id: 'm1',
    team_id: 'a',
    goals: count,
    assists: 0,
    clean_sheets: 0,
    saves: 0,
    yellow_cards: 0,
    red_cards: 0,
    man_of_match: 0,
  },
];

// Different years are joined, equal years collapse to one, and a single known date supplies its
// year alone.
test.each([
  ['2026-09-01', '2027-05-31', '2026-2027'],
  ['2027-01-10', '2027-05-31', '2027'],
  [null, '2027-05-31', '2027'],
  ['2026-09-01', null, '2026'],
  [null, null, null],
])('a season from %s to %s reads %s', (start, end, season) => {
  expect(seasonOf(start, end)).toBe(season);
});

describe('award slots', () => {
  const slotsOf = (categories: HonoursCategory[]) =>
    buildFlyerData(competition, inputs({ categories }), 'fr', 'Joueur').awards;

  test.each([
    ['Meilleur défenseur', 'best_defender'],
    ['Meilleur entraîneur', 'best_coach'],
    ['Best player', 'best_player'],
    ['Super fanatiques', 'fan_club'],
  ])('a category named “%s” fills %s, its accents aside', (name, slot) => {
    expect(slotsOf([category({ name, winner_member_id: 'm1' })])).toEqual({ [slot]: 'Ann Roy' });
  });

  test('a “goalie” vote placed before the automatic keeper takes the slot, even without a winner', () => {
    const keeper = category({
      name: 'Best goalkeeper',
      mode: 'auto',
      auto_key: 'best_keeper',
      winner_member_id: 'm2',
    });
    // The vote comes first in the list and matches on "goalie", so it owns the slot. Having no
    // winner, it leaves the slot empty, and the search does not move on to the keeper won by m2.
    expect(slotsOf([category({ name: 'Goalie du public' }), keeper])).toEqual({});
    expect(
      slotsOf([category({ name: 'Goalie du public', winner_member_id: 'm1' }), keeper]),
    ).toEqual({
      best_keeper: 'Ann Roy',
    });
  });

  test('one name fills two slots; the defaults that match none fill nothing', () => {
    // Each slot searches the whole list independently, so "milieu" and "defenseur" in the one name
    // each claim it.
    expect(slotsOf([category({ name: 'Milieu défenseur', winner_member_id: 'm1' })])).toEqual({
      best_defender: 'Ann Roy',
      best_midfielder: 'Ann Roy',
    });
    // All of these have a winner, so an empty result can only mean that no name matched a slot.
    const defaults = ['Champion', 'Finaliste', 'Révélation', 'Fair-play', 'Équipe fair-play'].map(
      (name) => category({ name, winner_member_id: 'm1' }),
    );
    expect(slotsOf(defaults)).toEqual({});
  });

  test('a team award names its winning team', () => {
    expect(
      slotsOf([category({ name: 'Meilleur fan club', scope: 'team', winner_team_id: 'b' })]),
    ).toEqual({
      fan_club: 'Tigers',
    });
  });
});

describe('figures', () => {
  test.each([
    ['fr', 5, 2, '2,5'],
    ['en', 5, 2, '2.5'],
    ['fr', 7, 3, '2,3'],
    ['en', 7, 3, '2.3'],
  ])('in %s, %i goals in %i games read %s a game', (language, goalCount, games, perGame) => {
    // Each game ends 1–0, yet the first rows expect 5 goals from 2 games: the total comes from the
    // player stats, not from the scores. Then 5 / 2 gives 2.5, and 7 / 3 rounds to 2.3.
    const fixtures = Array.from({ length: games }, () => played(1));
    const data = buildFlyerData(
      competition,
      inputs({ fixtures, stats: goals(goalCount) }),
      language,
      'Player',
    );
    expect([data.played, data.goals, data.goalsPerGame]).toEqual([games, goalCount, perGame]);
  });

  test('one validated game without goals shows 0; none leaves every figure null', () => {
    const once = buildFlyerData(competition, inputs({ fixtures: [played(0)] }), 'en', 'Player');
    expect([once.played, once.goals, once.goalsPerGame]).toEqual([1, 0, '0']);
    // The stats hold three goals but no game was played, so even the goal total must be null
    // rather than 3.
    const never = buildFlyerData(competition, inputs({ stats: goals(3) }), 'en', 'Player');
    expect([never.played, never.goals, never.goalsPerGame]).toEqual([null, null, null]);
  });
});

test('the champion, the group, the place and the teams', () => {
  // The empty city must be dropped before joining, or the place would start with a stray comma.
  const data = buildFlyerData(
    { ...competition, groups: { name: 'Les Amis', city: '', province: 'QC' } },
    inputs({
      fixtures: [played(2)],
      standings: [{ team_id: 'a', won: 1, drawn: 0, lost: 0, points: 3 }],
    }),
    'en',
    'Player',
  );
  expect(data).toMatchObject({
    champion: 'Lions',
    groupName: 'Les Amis',
    place: 'QC',
    teams: [
      { name: 'Lions', color: null },
      { name: 'Tigers', color: '#FF0000' },
    ],
  });
  expect([paletteColor(0), paletteColor(8)]).toEqual([paletteColor(8), paletteColor(0)]);
});
