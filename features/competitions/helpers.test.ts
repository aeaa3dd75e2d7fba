/*
 * Tests several small competition helpers together: date ranges, a game's winner, the split of
 * players into teams, team colours and the suggested awards. Most are tables of inputs and
 * results. The split involves chance, so it is run with seeded generators: one test checks rules
 * that must hold for every seed, another that ties are broken evenly, and the rest use cases where
 * the outcome is forced.
 */
import { chiSquare, seeded } from '@/test/seededRandom';
import { DEFAULT_AWARDS, nextTeamColor } from './constants';
import { formatDateRange } from './dates';
import { fixtureWinner, type ScoredFixture } from './fixtureWinner';
import { splitByPosition, type PlayerToPlace, type TeamToFill } from './splitByPosition';

describe('formatDateRange', () => {
  // An empty string counts as a missing date, just like null, and two equal dates collapse to one.
  test.each([
    ['both dates', '2027-01-10', '2027-03-14', 'en', 'Jan 10, 2027 – Mar 14, 2027'],
    ['a year apart', '2026-09-01', '2027-09-01', 'en', 'Sep 1, 2026 – Sep 1, 2027'],
    ['the same day', '2027-01-10', '2027-01-10', 'en', 'Jan 10, 2027'],
    ['a start only', '2027-01-10', null, 'en', 'Jan 10, 2027'],
    ['an end only', '', '2027-03-14', 'en', 'Mar 14, 2027'],
    ['neither', null, '', 'en', null],
    ['in French', '2027-01-10', '2027-03-14', 'fr', '10 janv. 2027 – 14 mars 2027'],
  ])('%s', (_case, startsOn, endsOn, language, expected) => {
    expect(formatDateRange(startsOn, endsOn, language)).toBe(expected);
  });
});

describe('fixtureWinner', () => {
  // Scores are given as home, away, home penalties, away penalties. Entries left off the end
  // become null, while a real 0 is kept because ?? replaces only null and undefined.
  const game = (sheet: string, scores: (number | null)[]): ScoredFixture => ({
    sheet_status: sheet,
    home_team_id: 'home',
    away_team_id: 'away',
    home_score: scores[0] ?? null,
    away_score: scores[1] ?? null,
    home_penalties: scores[2] ?? null,
    away_penalties: scores[3] ?? null,
  });
  // The 1–0 row carries penalties of 2–5 that would favour the away side, proving they are ignored
  // once the score differs.
  test.each([
    ['a validated 2–2 with penalties 4–3', game('validated', [2, 2, 4, 3]), 'home'],
    ['a validated 2–2 with penalties 3–5', game('validated', [2, 2, 3, 5]), 'away'],
    ['a validated 2–2 without penalties', game('validated', [2, 2]), null],
    ['a validated 2–2 with level penalties', game('validated', [2, 2, 4, 4]), null],
    ['a validated 1–0 with penalties recorded', game('validated', [1, 0, 2, 5]), 'home'],
    ['a validated 0–3', game('validated', [0, 3]), 'away'],
    ['a validated sheet missing a score', game('validated', [null, 1]), null],
    ['a draft 3–0', game('draft', [3, 0]), null],
    ['no sheet', game('none', []), null],
  ])('%s', (_case, fixture, expected) => {
    expect(fixtureWinner(fixture)).toBe(expected);
  });
});

describe('splitByPosition', () => {
  // One player has P, three have Q and two have no position, so the placing order must be P, then
  // the Qs, then the rest.
  const players: PlayerToPlace[] = [
    { memberId: 'q1', positionId: 'Q' },
    { memberId: 'n1', positionId: null },
    { memberId: 'p1', positionId: 'P' },
    { memberId: 'q2', positionId: 'Q' },
    { memberId: 'n2', positionId: null },
    { memberId: 'q3', positionId: 'Q' },
  ];
  const twoEmpty: TeamToFill[] = [
    { id: 'A', memberPositions: [] },
    { id: 'B', memberPositions: [] },
  ];

  test('each player once, rarest position first, each tie broken as the rules say', () => {
    for (let seed = 1; seed <= 50; seed += 1) {
      const placed = splitByPosition(players, twoEmpty, seeded(seed));
      // Only first letters are compared, since the order among players sharing a position is not
      // fixed.
      expect(placed.map((p) => p.member_id.slice(0, 1))).toEqual(['p', 'q', 'q', 'q', 'n', 'n']);
      expect(placed.map((p) => p.member_id).sort()).toEqual(['n1', 'n2', 'p1', 'q1', 'q2', 'q3']);
      const [p, q1, q2, q3, n1, n2] = placed.map((placement) => placement.team_id);
      // Only P's team is random. The first Q goes to the other team, which is smaller; the second
      // to P's team, which has no Q yet; the third finds one Q in each and picks the smaller
      // again, the team without P.
      expect([q1, q2, q3]).toEqual([p === 'A' ? 'B' : 'A', p, p === 'A' ? 'B' : 'A']);
      // Both teams now hold two players, so the first unpositioned player is a free tie and the
      // second must go to the other team.
      expect(n2).not.toBe(n1);
    }
  });

  test('tied teams are chosen uniformly (chi-square over seeded splits)', () => {
    // One generator runs through all the splits, so the draws vary between runs while the whole
    // test stays repeatable.
    const random = seeded(2027);
    const runs = 6000;
    const firstPlayer = new Map<string, number>();
    const firstUnpositioned = new Map<string, number>();
    const threeTeams = [...twoEmpty, { id: 'C', memberPositions: [] }];
    const alone = new Map<string, number>();
    const bump = (counts: Map<string, number>, key = '') =>
      counts.set(key, (counts.get(key) ?? 0) + 1);
    for (let i = 0; i < runs; i += 1) {
      const placed = splitByPosition(players, twoEmpty, random);
      bump(firstPlayer, placed[0]?.team_id);
      // Index 4 is the first player without a position, after one P and three Qs, when the teams
      // stand level at two each.
      bump(firstUnpositioned, placed[4]?.team_id);
      bump(alone, splitByPosition([players[0] as PlayerToPlace], threeTeams, random)[0]?.team_id);
    }
    // 1 and 2 degrees of freedom: above 10.83 and 13.82 would happen once in a thousand fair runs.
    expect(chiSquare(firstPlayer.values(), runs / 2)).toBeLessThan(10.83);
    // A fair choice gives each team about 3000 of the 6000 runs.
    expect(chiSquare(firstUnpositioned.values(), runs / 2)).toBeLessThan(10.83);
    // The map holds only teams chosen at least once, so a team never picked would be absent from
    // the values below rather than counted as zero.
    expect(alone.size).toBe(3);
    expect(chiSquare(alone.values(), runs / 3)).toBeLessThan(13.82);
  });

  test('players already in a team count; a new position goes to the smaller team', () => {
    // Neither team has an R, so size decides: one member against three. No tie is left, so the
    // seed does not affect the result.
    const teams: TeamToFill[] = [
      { id: 'big', memberPositions: ['Q', null, 'P'] },
      { id: 'small', memberPositions: ['Q'] },
    ];
    expect(splitByPosition([{ memberId: 'r', positionId: 'R' }], teams, seeded(3))).toEqual([
      { team_id: 'small', member_id: 'r' },
    ]);
    expect(splitByPosition([{ memberId: 'n', positionId: null }], teams, seeded(3))).toEqual([
      { team_id: 'small', member_id: 'n' },
    ]);
    // The split must count its placements on its own copy; adding to the caller's arrays would
    // make this list grow.
    expect(teams[1]?.memberPositions).toEqual(['Q']);
  });

  test('without teams nothing is placed', () => {
    expect(splitByPosition(players, [], seeded(1))).toEqual([]);
  });
});

test('team colours come round again after eight', () => {
  // Indexes 0 to 7 are distinct steps of the cycle, so the ninth team, index 8, gets the first
  // colour again.
  expect(nextTeamColor(0)).toBe('#0047CC');
  expect(nextTeamColor(7)).toBe('#C0262D');
  expect(nextTeamColor(8)).toBe('#0047CC');
});

test('the suggested awards: five automatic, four for teams, positions by index', () => {
  expect(DEFAULT_AWARDS).toHaveLength(15);
  // The order is checked as well as the content, so moving an automatic award in the list fails
  // here.
  expect(DEFAULT_AWARDS.filter((award) => award.mode === 'auto').map((a) => a.auto_key)).toEqual([
    'champion',
    'runner_up',
    'top_scorer',
    'top_assist',
    'best_keeper',
  ]);
  expect(DEFAULT_AWARDS.filter((a) => a.scope === 'team').map((a) => a.key)).toEqual([
    'champion',
    'runner_up',
    'fan_club',
    'fair_play_team',
  ]);
  // A vote carrying an automatic key would mix the two modes, so every voted award must have null
  // there.
  expect(DEFAULT_AWARDS.filter((a) => a.mode === 'vote').every((a) => a.auto_key === null)).toBe(
    true,
  );
});
