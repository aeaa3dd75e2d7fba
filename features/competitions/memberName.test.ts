/*
 * Checks how a member's display name is built, down to the fallback when no name part remains.
 */
import { memberName } from './memberName';

test.each([
  ['both names', { profiles: { first_name: 'Léa', last_name: 'Roy' } }, 'Léa Roy'],
  ['a last name only', { profiles: { first_name: '', last_name: 'Roy' } }, 'Roy'],
  ['a first name only', { profiles: { first_name: 'Léa', last_name: null } }, 'Léa'],
  ['empty names', { profiles: { first_name: '', last_name: '' } }, 'Player'],
  ['no profile', { profiles: null }, 'Player'],
  ['no member', null, 'Player'],
  ['no member', undefined, 'Player'],
])('%s', (_case, member, expected) => {
  expect(memberName(member, 'Player')).toBe(expected);
});

// A profile without either field counts as nameless, and an empty fallback is returned as given.
test('the empty fallback', () => {
  expect(memberName({ profiles: {} }, '')).toBe('');
});
