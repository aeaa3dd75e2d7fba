/*
 * Pins the badge initial for accents, surrogate pairs and empty names.
 */
import { initialOf } from './initial';

test.each([
  ['Lions', 'L'],
  ['élan', 'É'],
  ['🦁 Lions', '🦁'],
  ['𝒜 team', '𝒜'],
  ['', ''],
])('%j draws %j', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});
