/*
 * One table feeds both functions: an empty expected name is also the case where displayName must
 * fall back to the dash.
 */
import { displayName, personName } from '@/core/names';

test.each([
  [{ first_name: 'Léa', last_name: 'Roy' }, 'Léa Roy'],
  [{ first_name: ' Léa ', last_name: null }, 'Léa'],
  [{ first_name: null, last_name: 'Roy' }, 'Roy'],
  [{ first_name: '  ', last_name: '' }, ''],
  [{}, ''],
  [null, ''],
])('%p', (names, expected) => {
  expect(personName(names)).toBe(expected);
  expect(displayName(names, '—')).toBe(expected || '—');
});
