/*
 * Checks the name shown for a person, down to the fallback when both parts are null or blank, and
 * how members are sorted by role and status.
 */
import { displayName } from '@/core/names';
import { activeAdmins, splitByRole } from '@/features/group-admins/people';

describe('displayName', () => {
  test.each([
    [{ first_name: 'Ana', last_name: 'Roy' }, 'Ana Roy'],
    [{ first_name: 'Ana', last_name: null }, 'Ana'],
    [{ first_name: '', last_name: 'Roy' }, 'Roy'],
    [{ first_name: '  ', last_name: ' ' }, 'Unnamed member'],
    [{ first_name: null, last_name: null }, 'Unnamed member'],
    [null, 'Unnamed member'],
  ])('%j gives %j', (names, expected) => {
    expect(displayName(names, 'Unnamed member')).toBe(expected);
  });
});

describe('roles', () => {
  // Member d is an administrator who left: splitByRole looks at the role alone and keeps d, while
  // activeAdmins also asks for the active status and drops it.
  const members = [
    { id: 'a', role: 'player', status: 'active' },
    { id: 'b', role: 'admin', status: 'active' },
    { id: 'c', role: 'player', status: 'active' },
    { id: 'd', role: 'admin', status: 'left' },
  ];

  test('splitByRole keeps the order the members came in', () => {
    const { admins, candidates } = splitByRole(members);
    expect(admins.map((m) => m.id)).toEqual(['b', 'd']);
    expect(candidates.map((m) => m.id)).toEqual(['a', 'c']);
  });

  test('an administrator whose membership ended does not count', () => {
    expect(activeAdmins(members).map((m) => m.id)).toEqual(['b']);
  });
});
