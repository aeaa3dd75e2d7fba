/*
 * Checks the round-robin generator from pairing to insertable rows. Small team counts are compared
 * with exact schedules, and counts from 2 to 9 are checked for properties that any valid schedule
 * must have. The pairs then go through kickOffs and generatedFixtures with a base from baseDate,
 * the order in which those functions feed one another. Dates are built and read in local time,
 * except for the clock-change test, which fixes its zone in a child process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { baseDate, buildRoundRobin, generatedFixtures, kickOffs, type Pair } from './roundRobin';

/**
 * Kept in alphabetical order: the property test builds its expected "A-B" keys from this order and
 * compares them with sorted names.
 */
const TEAMS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];

/** The games of each round, "X–Y" with X at home, in slot order. */
function byRound(pairs: readonly Pair[]): string[][] {
  // Rounds count from 1, so round 1 lands at index 0, and its list is created when its first game
  // arrives.
  const rounds: string[][] = [];
  for (const { round, home, away } of pairs) (rounds[round - 1] ??= []).push(`${home}–${away}`);
  return rounds;
}

// Home depends on round index plus slot. With four teams, round 1 pairs A with D in slot 0 (sum 0,
// first at home: A–D) and B with C in slot 1 (sum 1, swapped: C–B). D then moves to second place,
// giving C–A and D–B. With five teams, A faces the bye in round 1, so that round has two games.
// One team meets only the bye and gets no game.
test.each([
  ['2 teams, one leg', 2, false, [['A–B']]],
  ['2 teams, both legs', 2, true, [['A–B'], ['B–A']]],
  [
    '4 teams, one leg',
    4,
    false,
    [
      ['A–D', 'C–B'],
      ['C–A', 'D–B'],
      ['A–B', 'D–C'],
    ],
  ],
  [
    '4 teams, both legs',
    4,
    true,
    [
      ['A–D', 'C–B'],
      ['C–A', 'D–B'],
      ['A–B', 'D–C'],
      ['D–A', 'B–C'],
      ['A–C', 'B–D'],
      ['B–A', 'C–D'],
    ],
  ],
  [
    '5 teams, both legs',
    5,
    true,
    [
      ['E–B', 'C–D'],
      ['E–A', 'C–B'],
      ['A–D', 'C–E'],
      ['C–A', 'D–B'],
      ['A–B', 'D–E'],
      ['B–E', 'D–C'],
      ['A–E', 'B–C'],
      ['D–A', 'E–C'],
      ['A–C', 'B–D'],
      ['B–A', 'E–D'],
    ],
  ],
  ['1 team', 1, true, []],
])('pairs %s', (_case, count, doubleRound, rounds) => {
  expect(byRound(buildRoundRobin(TEAMS.slice(0, count), doubleRound))).toEqual(rounds);
});

test.each([2, 3, 4, 5, 6, 7, 8, 9])(
  '%i teams: each pair once a leg, nobody twice a round, one rest a leg when odd',
  (count) => {
    const teams = TEAMS.slice(0, count);
    const pairs = buildRoundRobin(teams, true);
    // An odd count gains a bye, so five teams need five rounds a leg, while four need three.
    const roundsPerLeg = count % 2 === 0 ? count - 1 : count;
    for (const leg of [0, 1]) {
      // With three rounds a leg, round 3 gives ceil(3/3) = 1, the first leg, and round 4 gives
      // ceil(4/3) = 2, the second.
      const games = pairs.filter((pair) => Math.ceil(pair.round / roundsPerLeg) === leg + 1);
      // Sorting the two names makes A–B and B–A the same key, so a pair that is missing or met
      // twice within a leg breaks the equality below.
      const met = games.map((pair) => [pair.home, pair.away].sort().join('-')).sort();
      const everyPair = teams.flatMap((a, i) => teams.slice(i + 1).map((b) => `${a}-${b}`));
      expect(met).toEqual(everyPair.sort());
      for (let round = leg * roundsPerLeg + 1; round <= (leg + 1) * roundsPerLeg; round++) {
        const playing = games
          .filter((pair) => pair.round === round)
          .flatMap((pair) => [pair.home, pair.away]);
        // A set drops repeats, so its size falls below the list's length if a team plays twice in
        // the round.
        expect(new Set(playing).size).toBe(playing.length);
        expect(teams.length - playing.length).toBe(count % 2);
      }
    }
    expect(Math.max(...pairs.map((pair) => pair.round))).toBe(2 * roundsPerLeg);
  },
);

// The gap follows the index of the game, not its round: the sixth game starts 5 × 30 = 150 minutes
// after 10:00, at 12:30.
test('a derby in one day kicks off every 30 minutes from 10:00, in round and slot order', () => {
  const pairs = buildRoundRobin(['A', 'B', 'C', 'D'], false);
  const times = kickOffs(pairs, baseDate('2027-05-01'), 'oneDay');
  expect(times.map((time) => [time.getDate(), time.getHours(), time.getMinutes()])).toEqual([
    [1, 10, 0],
    [1, 10, 30],
    [1, 11, 0],
    [1, 11, 30],
    [1, 12, 0],
    [1, 12, 30],
  ]);
});

test('without a start date the schedule starts tomorrow at 10:00, even from late evening', () => {
  // Months count from 0, so 11 is December; day 31 + 1 rolls over into 1 January of the next year.
  const base = baseDate(null, new Date(2027, 11, 31, 23, 45));
  expect(base).toEqual(new Date(2028, 0, 1, 10, 0, 0, 0));
  expect(baseDate('', new Date(2027, 4, 3, 8))).toEqual(new Date(2027, 4, 4, 10));
});

test('rows carry the phase of the kind and UTC kick-offs with milliseconds', () => {
  const pairs = buildRoundRobin(['A', 'B'], false);
  const base = baseDate('2027-05-01');
  // Round 1 adds zero weeks, so the weekly kick-off equals the base itself.
  expect(generatedFixtures('c1', 'challenge', pairs, base, 'weekly')).toEqual([
    {
      competition_id: 'c1',
      phase: 'single',
      round: 1,
      home_team_id: 'A',
      away_team_id: 'B',
      starts_at: base.toISOString(),
    },
  ]);
  expect(base.toISOString()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
  expect(generatedFixtures('c1', 'derby', pairs, base, 'weekly')[0]?.phase).toBe('group');
});

// Jest keeps the zone its workers started with, so the clock change is checked in a process of
// its own, on the Toronto clock (daylight time began on Sunday 9 March 2025).
test('weekly rounds keep 10:00 local across a clock change', () => {
  const script = `
    import { baseDate, buildRoundRobin, kickOffs } from './features/competitions/roundRobin';
    const pairs = buildRoundRobin(['A', 'B', 'C', 'D'], true);
    const times = kickOffs(pairs, baseDate('2025-03-01'), 'weekly');
    console.log(JSON.stringify(times.map((time) => [time.toISOString(), time.getHours()])));`;
  // The relative import in the script relies on the working directory being the project root. A
  // script that exits with an error makes execFileSync throw, which fails the test.
  const out = execFileSync(path.join(process.cwd(), 'node_modules/.bin/tsx'), ['-e', script], {
    env: { ...process.env, TZ: 'America/Toronto' },
  });
  // Four teams play two games a round at the same time, so the even indexes keep one kick-off for
  // each of the six rounds.
  const rounds = (JSON.parse(out.toString()) as [string, number][]).filter((_, i) => i % 2 === 0);
  // 10:00 in Toronto is 15:00 UTC in standard time and 14:00 UTC in daylight time; adding fixed
  // 24-hour days would have shown 11:00 from the third round on.
  expect(rounds).toEqual([
    ['2025-03-01T15:00:00.000Z', 10],
    ['2025-03-08T15:00:00.000Z', 10],
    ['2025-03-15T14:00:00.000Z', 10],
    ['2025-03-22T14:00:00.000Z', 10],
    ['2025-03-29T14:00:00.000Z', 10],
    ['2025-04-05T14:00:00.000Z', 10],
  ]);
});
