/*
 * Checks who wins a competition, how far its group stage has come and how a goal difference reads.
 * Short game descriptions are expanded by a fixture builder into the rows that championId and
 * standingsProgress take. The winner cases cover both sources of a champion: the final when there
 * is one, otherwise the top of the table once no group game is left to play.
 */
import { championId, formatGoalDiff, standingsProgress } from './standings';

type Game = {
  phase: string;
  status?: string;
  sheet?: string;
  score?: [number, number];
  penalties?: [number, number];
};

/**
 * Team ids come from the phase, which is why a final's winner is expected as "final-home" or
 * "final-away". An absent score becomes null, while a score of 0 stays 0.
 */
const fixture = ({ phase, status = 'scheduled', sheet = 'none', score, penalties }: Game) => ({
  phase,
  status,
  sheet_status: sheet,
  home_team_id: `${phase}-home`,
  away_team_id: `${phase}-away`,
  home_score: score?.[0] ?? null,
  away_score: score?.[1] ?? null,
  home_penalties: penalties?.[0] ?? null,
  away_penalties: penalties?.[1] ?? null,
});

const done: Game = { phase: 'group', sheet: 'validated', score: [1, 0] };
const pending: Game = { phase: 'group' };
/**
 * Listed in ranking order: the first entry is the one expected to win when there is no final.
 */
const TABLE = [{ team_id: 'leader' }, { team_id: 'second' }];

// A final takes precedence over the table: while it is unplayed or level without penalties the
// winner is null, even with the group stage complete. A cancelled group game does not hold back
// the leader.
test.each<[string, Game[], { team_id: string }[], string | null]>([
  [
    'a final 1–1 won 5–4 on penalties',
    [done, { phase: 'final', sheet: 'validated', score: [1, 1], penalties: [5, 4] }],
    TABLE,
    'final-home',
  ],
  [
    'a final 0–2',
    [pending, { phase: 'final', sheet: 'validated', score: [0, 2] }],
    TABLE,
    'final-away',
  ],
  ['a final still scheduled, group stage all validated', [done, { phase: 'final' }], TABLE, null],
  [
    'a validated final without a winner',
    [done, { phase: 'final', sheet: 'validated', score: [2, 2] }],
    TABLE,
    null,
  ],
  ['no final, one game still to play', [done, pending], TABLE, null],
  ['no final, the last game validated', [done, done], TABLE, 'leader'],
  [
    'no final, the last game cancelled',
    [done, { phase: 'group', status: 'cancelled' }],
    TABLE,
    'leader',
  ],
  ['no final, all validated, an empty table', [done], [], null],
  [
    'no final and no group stage',
    [{ phase: 'semi', sheet: 'validated', score: [1, 0] }],
    TABLE,
    null,
  ],
])('the winner with %s', (_case, games, table, winner) => {
  expect(championId(games.map(fixture), table)).toBe(winner);
});

test('progress counts validated group-stage games out of all of them, cancelled ones too', () => {
  // Six of these seven games belong to the group stage: four validated, one cancelled and one
  // pending. The validated final adds to neither number.
  const games: Game[] = [
    ...Array<Game>(4).fill(done),
    { phase: 'group', status: 'cancelled' },
    pending,
    { phase: 'final', sheet: 'validated', score: [1, 0] },
  ];
  expect(standingsProgress(games.map(fixture))).toEqual({ played: 4, total: 6 });
});

test.each([
  [3, '+3'],
  [0, '0'],
  [-2, '-2'],
])('a goal difference of %i shows as %s', (diff, text) => {
  expect(formatGoalDiff(diff)).toBe(text);
});
