/*
 * Runs the pairing and opening-stage rules over small hand-made game lists, without a backend.
 * Teams are plain ids given in rank order, and a table row holds the phase, the ranking, the
 * existing games and the expected pair. The scores given to semi-finals decide whether that pair
 * comes from results or from the ranking.
 */
import { defaultPhase, suggestPair, type KnockoutPhase, type PhasedFixture } from './knockout';

/**
 * `Tk` holds rank k, so an expected T2 and T7 reads directly as ranks 2 and 7.
 */
const EIGHT = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8'];

/** A game of `phase`; with a score its sheet is validated. */
function game(phase: string, home: string, away: string, score?: [number, number]): PhasedFixture {
  // Penalties stay null, so a semi-final given 1–1 here has no winner and the final falls back to
  // the ranking.
  return {
    phase,
    home_team_id: home,
    away_team_id: away,
    sheet_status: score ? 'validated' : 'none',
    home_score: score?.[0] ?? null,
    away_score: score?.[1] ?? null,
    home_penalties: null,
    away_penalties: null,
  };
}

/**
 * A game of another phase must not count as an existing one: beside it, the first semi-final is
 * still ranks 1 and 4.
 */
const group = game('group', 'T1', 'T2', [1, 0]);
/**
 * Unplayed games in the order they are proposed: i = 0 gives T1–T8, i = 1 gives T2–T7.
 */
const quarters = (count: number) =>
  Array.from({ length: count }, (_, i) => game('quarter', `T${i + 1}`, `T${8 - i}`));

describe('suggestPair', () => {
  // The quarter-final count has no cap: with 4 existing, ranks 4 + 1 and 8 - 4 give T5 and T4, the
  // fourth pair reversed.
  test.each<[string, KnockoutPhase, string[], PhasedFixture[], [string | null, string | null]]>([
    // The eight-team walkthrough.
    ['first semi-final', 'semi', EIGHT, [group], ['T1', 'T4']],
    ['first quarter-final', 'quarter', EIGHT, [group], ['T1', 'T8']],
    ['second quarter-final', 'quarter', EIGHT, [group, ...quarters(1)], ['T2', 'T7']],
    ['third quarter-final', 'quarter', EIGHT, quarters(2), ['T3', 'T6']],
    ['fourth quarter-final', 'quarter', EIGHT, quarters(3), ['T4', 'T5']],
    ['a fifth quarter-final goes on', 'quarter', EIGHT, quarters(4), ['T5', 'T4']],
    ['final before a decided semi', 'final', EIGHT, [game('semi', 'T1', 'T4')], ['T1', 'T2']],
    ['second semi-final', 'semi', EIGHT, [game('semi', 'T1', 'T4')], ['T2', 'T3']],
    [
      'final between the two winners, in the semis’ order',
      'final',
      EIGHT,
      [game('semi', 'T1', 'T4', [0, 2]), game('semi', 'T2', 'T3', [3, 1])],
      ['T4', 'T2'],
    ],
    [
      'third-place game between the two losers',
      'third_place',
      EIGHT,
      [game('semi', 'T1', 'T4', [0, 2]), game('semi', 'T2', 'T3', [3, 1])],
      ['T1', 'T3'],
    ],
    [
      'one decided semi of two: final from the standings',
      'final',
      EIGHT,
      [game('semi', 'T1', 'T4', [2, 0]), game('semi', 'T2', 'T3', [1, 1])],
      ['T1', 'T2'],
    ],
    [
      'one decided semi of two: third place from the standings',
      'third_place',
      EIGHT,
      [game('semi', 'T1', 'T4', [2, 0]), game('semi', 'T2', 'T3', [1, 1])],
      ['T3', 'T4'],
    ],
    ['three teams: no rank 4', 'semi', ['A', 'B', 'C'], [], ['A', null]],
    ['three teams: final', 'final', ['A', 'B', 'C'], [], ['A', 'B']],
    ['no standings', 'final', [], [], [null, null]],
  ])('%s', (_case, phase, ranking, fixtures, [home, away]) => {
    expect(suggestPair(phase, ranking, fixtures)).toEqual({ home, away });
  });
});

describe('defaultPhase', () => {
  // A semi-final moves the form on to the final by existing, decided or not; below four teams the
  // fixtures are not looked at.
  test.each([
    ['eight teams without a semi', 8, [group], 'semi'],
    ['eight teams after a quarter-final', 8, quarters(1), 'semi'],
    ['four teams with a semi', 4, [game('semi', 'T1', 'T4')], 'final'],
    ['three teams', 3, [], 'final'],
  ])('%s', (_case, teamCount, fixtures, expected) => {
    expect(defaultPhase(teamCount, fixtures)).toBe(expected);
  });
});
