/*
 * Checks how a flat list of games is sorted and cut into headed sections, and which sheets lock
 * the schedule. The game factory fills just the four fields that sorting and grouping read.
 * Section tests compare keys with the ids or round beneath them, while the lock test builds its
 * own smaller rows of phase and sheet status.
 */
import { fixtureSections, scheduleLocked } from './fixtureList';

type Listed = { id: string; phase: string; round: number; starts_at: string | null };

const game = (id: string, phase: string, round: number, starts_at: string | null): Listed => ({
  id,
  phase,
  round,
  starts_at,
});

test('rounds come first in order, then each knockout phase; undated games lead their phase', () => {
  // Rounds, phases and kick-offs are all shuffled here: r2 precedes both round 1 games and r1-late
  // precedes r1-early, so input order cannot produce the expected result.
  const fixtures = [
    game('final', 'final', 1, '2027-06-20T14:00:00.000Z'),
    game('semi-dated', 'semi', 1, '2027-06-13T14:00:00.000Z'),
    game('r2', 'group', 2, '2027-05-08T14:00:00.000Z'),
    game('semi-undated', 'semi', 1, null),
    game('r1-late', 'group', 1, '2027-05-01T14:30:00.000Z'),
    game('third', 'third_place', 1, null),
    game('r1-early', 'group', 1, '2027-05-01T14:00:00.000Z'),
    game('quarter', 'quarter', 1, null),
  ];
  expect(
    fixtureSections(fixtures).map((section) => [
      section.key,
      section.fixtures.map((fixture) => fixture.id),
    ]),
  ).toEqual([
    ['round:1', ['r1-early', 'r1-late']],
    ['round:2', ['r2']],
    ['phase:quarter', ['quarter']],
    ['phase:semi', ['semi-undated', 'semi-dated']],
    ['phase:third_place', ['third']],
    ['phase:final', ['final']],
  ]);
});

test("a challenge's single games are sectioned by round too", () => {
  // With no dates, only the round can put 'a' before 'b'.
  const sections = fixtureSections([game('b', 'single', 2, null), game('a', 'single', 1, null)]);
  expect(sections.map((section) => [section.key, section.round])).toEqual([
    ['round:1', 1],
    ['round:2', 2],
  ]);
});

test.each([
  ['no games', [], false],
  [
    'group-stage sheets all "none"',
    [
      ['group', 'none'],
      ['final', 'validated'],
    ],
    false,
  ],
  [
    'a draft group-stage sheet',
    [
      ['group', 'none'],
      ['group', 'draft'],
    ],
    true,
  ],
  ['a validated single game', [['single', 'validated']], true],
] as const)('the schedule with %s is locked: %p', (_case, games, locked) => {
  // A validated final alone gives false, because its phase is not group stage.
  const fixtures = games.map(([phase, sheet_status]) => ({ phase, sheet_status }));
  expect(scheduleLocked(fixtures)).toBe(locked);
});
