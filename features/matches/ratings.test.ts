/*
 * Checks the order of the rating list and which stars win when a confirmed rating and a load
 * overlap in time.
 */
import { ratingOrder, shownStars } from './ratings';

test('by position rank, then name; no position or an unknown one after every position', () => {
  const member = (id: string, first: string | null, position: string | null) => ({
    id,
    position_id: position,
    profiles: { first_name: first, last_name: null },
  });
  const members = [
    member('ann', 'Ann', null),
    member('zoe', 'Zoé', 'keeper'),
    member('gone', 'Éva', 'retired'),
    member('bob', 'Bob', 'winger'),
    member('anon', null, 'winger'),
    member('eric', 'Éric', 'keeper'),
  ];
  const positions = [{ id: 'keeper' }, { id: 'winger' }];
  // `retired` is not among the positions, so Éva ranks 99 like Ann, who has none, and their names
  // decide. The unnamed winger compares as an empty string and precedes Bob.
  expect(ratingOrder(members, positions, 'fr').map((m) => m.id)).toEqual([
    'eric',
    'zoe',
    'anon',
    'bob',
    'ann',
    'gone',
  ]);
});

// A confirmed null at 150 shows no stars instead of falling back to the loaded 4; one from 50
// predates the load and is ignored.
test.each([
  // [confirmed, load began, shown]
  [undefined, 100, 4],
  [{ stars: 2, at: 150 }, 100, 2],
  [{ stars: null, at: 150 }, 100, null],
  [{ stars: 2, at: 50 }, 100, 4],
])('a confirmed rating %p beside a load begun at %p shows %p', (confirmed, began, shown) => {
  const ratings = new Map(confirmed ? [['bob', confirmed]] : []);
  expect(shownStars({ bob: 4 }, began, ratings, 'bob')).toBe(shown);
});
