/*
 * Checks how the team screen orders and groups members: the seeded hash, the search among unplaced
 * members, the four sort modes and the count per position. The section tests start from the
 * name-ordered output of availableMembers, because sortedSections relies on that order within
 * positions and for the alphabetical mode. Seeds are passed in where an exact random order or
 * value matters.
 */
import { availableMembers, composition, hashOrder, sortedSections } from './teamRoster';

const member = (id: string, first: string, position_id: string | null = null) => ({
  id,
  position_id,
  profiles: { first_name: first, last_name: '' },
});

describe('hashOrder', () => {
  it.each([
    // floor(0.5 × 100000) = 50000; 50000 × 31 + 97 = 1550097 mod 1000003 = 550094
    ['a', 0.5, 550094],
    ['', 0.123456, 12345],
    // 0 × 31 + 98 = 98; 98 × 31 + 99 = 3137
    ['bc', 0, 3137],
  ])('hashes %j with seed %d to %d', (id, seed, expected) => {
    expect(hashOrder(id, seed)).toBe(expected);
  });

  it('stays within the modulus and is the same for the whole run', () => {
    const id = 'f1e2d3c4-b5a6-4978-8a9b-0c1d2e3f4a5b';
    // Without a seed argument both calls use the one drawn when the module loaded, so the keys
    // agree.
    expect(hashOrder(id)).toBe(hashOrder(id));
    expect(hashOrder(id, 0.99999)).toBeLessThan(1000003);
  });
});

describe('members without a team', () => {
  // The ids deliberately disagree with the names: by name the order is m2, m3, m4, m1, so a list
  // left in input order would fail.
  const members = [
    member('m1', 'Zoé', 'gk'),
    member('m2', 'Alex', 'def'),
    member('m3', 'Béa'),
    member('m4', 'Chloé', 'gk'),
  ];

  it('leaves out placed members, matches the search anywhere and sorts by name', () => {
    const ids = (list: { id: string }[]) => list.map((m) => m.id);
    expect(ids(availableMembers(members, new Set(['m4']), ''))).toEqual(['m2', 'm3', 'm1']);
    // The search is trimmed and lowercased to "é", which is found inside Béa, Chloé and Zoé but
    // not in Alex.
    expect(ids(availableMembers(members, new Set(), '  É '))).toEqual(['m3', 'm4', 'm1']);
  });

  const base = availableMembers(members, new Set(), '');
  // No member plays "fwd", so the position sort must drop that empty section.
  const sections = (
    mode: Parameters<typeof sortedSections>[1],
    stars = new Map<string, number>(),
  ) =>
    sortedSections(base, mode, ['gk', 'def', 'fwd'], stars, 0.5).map((section) => [
      section.positionId,
      section.members.map((m) => m.id),
    ]);

  it.each([
    [
      'position',
      [
        ['gk', ['m4', 'm1']],
        ['def', ['m2']],
        [null, ['m3']],
      ],
    ],
    ['alphabet', [[null, ['m2', 'm3', 'm4', 'm1']]]],
  ] as const)('sorts by %s', (mode, expected) => {
    expect(sections(mode)).toEqual(expected);
  });

  it('sorts by stars, unrated as 0, ties by name', () => {
    // Chloé (m4) and Zoé (m1) tie at 4 and fall back to their names; Alex (m2) has no entry,
    // counts as 0 and comes after Béa's 2.
    expect(
      sections(
        'efficiency',
        new Map([
          ['m1', 4],
          ['m4', 4],
          ['m3', 2],
        ]),
      ),
    ).toEqual([[null, ['m4', 'm1', 'm3', 'm2']]]);
  });

  it('sorts at random by the hash of the id', () => {
    // The keys are recomputed with the same 0.5 that was used for sorting; another seed would give
    // unrelated keys.
    const keys = sortedSections(base, 'random', [], new Map(), 0.5)
      .flatMap((s) => s.members)
      .map((m) => hashOrder(m.id, 0.5));
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('counts the roster per position, zero counts left out', () => {
    // "gone" is not among the sport's positions, so it is counted with the null entry, making 2.
    expect(composition(['def', null, 'gk', 'def', 'gone'], ['gk', 'def', 'fwd'])).toEqual([
      { positionId: 'gk', count: 1 },
      { positionId: 'def', count: 2 },
      { positionId: null, count: 2 },
    ]);
  });
});
