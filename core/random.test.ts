/*
 * Tests that shuffle is fair and leaves its input alone; the seeded source makes the draws
 * repeatable.
 */
import { chiSquare, seeded } from '@/test/seededRandom';
import { shuffle } from './random';

test('every order of four items is equally likely (chi-square over seeded draws)', () => {
  const random = seeded(2026);
  const draws = 24_000;
  const counts = new Map<string, number>();
  for (let i = 0; i < draws; i += 1) {
    const key = shuffle(['a', 'b', 'c', 'd'], random).join('');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Four items have 4! = 24 orders, each expected 1,000 times.
  expect(counts.size).toBe(24);
  // 23 degrees of freedom: above 49.7 would happen once in a thousand fair runs.
  expect(chiSquare(counts.values(), draws / 24)).toBeLessThan(49.7);
});

test('the items are copied, never reordered in place', () => {
  const items = ['a', 'b', 'c'];
  // Drawing 0 each time turns a, b, c into b, c, a, hence the sort.
  expect([...shuffle(items, () => 0)].sort()).toEqual(items);
  expect(items).toEqual(['a', 'b', 'c']);
});
