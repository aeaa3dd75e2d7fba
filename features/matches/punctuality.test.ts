/*
 * Checks who may note whose punctuality, and the counting, toggling and sorting around it. One
 * board is shared by nearly all noters, so the differences in scope come from the noter's own
 * role, seat or super administrator flag. Each noter is tried against the same four member ids,
 * which shows the scope and the ban on noting oneself together.
 */
import { byDisplayName, canMark, noteCounts, noteScope, type Noter } from './punctuality';
import { toggled } from './toggle';

// Board: the president (pres), the technical director (td) and the assistant (atd).
const board = [
  { member_id: 'pres', office: 'president' },
  { member_id: 'td', office: 'technical_director' },
  { member_id: 'atd', office: 'assistant_technical_director' },
];
const player = (id: string) => ({ id, role: 'player' });

/**
 * The last noter holds the president's id but gets an empty board: with no seat found, the scope
 * falls to `none` instead of `offBoard`.
 */
const noters: Record<string, Noter> = {
  'super admin, not a member': { superAdmin: true, me: null, board },
  'super admin, a player': { superAdmin: true, me: player('me'), board },
  admin: { superAdmin: false, me: { id: 'me', role: 'admin' }, board },
  'technical director': { superAdmin: false, me: player('td'), board },
  'assistant technical director': { superAdmin: false, me: player('atd'), board },
  president: { superAdmin: false, me: player('pres'), board },
  'plain member': { superAdmin: false, me: player('me'), board },
  'not a member': { superAdmin: false, me: null, board },
  'president with the board unread': { superAdmin: false, me: player('pres'), board: [] },
};

// The columns are member ids, not the noter: `me` is another member when the noter is `td` or
// `pres`. The technical director is refused only on `td`, his own id, while the president is
// refused on both board members. A super administrator without a membership has no own id to be
// refused on.
test.each([
  // [noter, scope, may note: me, pres, td, plain]
  ['super admin, not a member', 'everyone', [true, true, true, true]],
  ['super admin, a player', 'everyone', [false, true, true, true]],
  ['admin', 'everyone', [false, true, true, true]],
  ['technical director', 'everyone', [true, true, false, true]],
  ['assistant technical director', 'everyone', [true, true, true, true]],
  ['president', 'offBoard', [true, false, false, true]],
  ['plain member', 'none', [false, false, false, false]],
  ['not a member', 'none', [false, false, false, false]],
  ['president with the board unread', 'none', [false, false, false, false]],
] as const)('%s', (name, scope, mayNote) => {
  const noter = noters[name]!;
  expect(noteScope(noter)).toBe(scope);
  expect(['me', 'pres', 'td', 'plain'].map((id) => canMark(noter, id))).toEqual(mayNote);
});

// A null note counts as neither on time nor late, so the four records give 2 and 1.
test('the counts take every record, whoever it belongs to', () => {
  const records = [false, false, true, null].map((arrived_late) => ({ arrived_late }));
  expect(noteCounts(records)).toEqual({ onTime: 2, late: 1 });
});

// Pressing the value already recorded sends null, which clears the note; any other press sends the
// pressed value, also when nothing was recorded.
test.each([
  [true, true, null],
  [true, false, false],
  [false, false, null],
  [null, true, true],
  [undefined, false, false],
] as const)('recorded %p, pressed %p: sends %p', (recorded, pressed, sent) => {
  expect(toggled(recorded, pressed)).toBe(sent);
});

// The fallback text itself is sorted, so the unnamed member lands between É and Z rather than at
// an end.
test('members by display name, an unnamed one under the fallback', () => {
  const members = [
    { id: '1', profiles: { first_name: 'Zoé', last_name: 'Roy' } },
    { id: '2', profiles: { first_name: '', last_name: '' } },
    { id: '3', profiles: { first_name: 'Éric', last_name: null } },
  ];
  expect(byDisplayName(members, 'Unnamed member', 'fr').map((row) => row.name)).toEqual([
    'Éric',
    'Unnamed member',
    'Zoé Roy',
  ]);
});
