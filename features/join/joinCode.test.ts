/*
 * Checks that a typed join code loses its white space, even inside, and is upper-cased, accents
 * included.
 */
import { normaliseJoinCode } from '@/features/join/joinCode';

test.each([
  ['ab12 cd34', 'AB12CD34'],
  ['  AB12CD34  ', 'AB12CD34'],
  ['a\tb\nc', 'ABC'],
  ['éa', 'ÉA'],
  ['', ''],
  ['    ', ''],
  ['XY-9', 'XY-9'],
])('%j is sent as %j', (typed, sent) => {
  expect(normaliseJoinCode(typed)).toBe(sent);
});
