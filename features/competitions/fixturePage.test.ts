/*
 * Covers the fixture page's pure rules: the default kick-off, merging a picked date or time into
 * it, which controls a person sees, who counts as the appointed referee, and how an official is
 * named. The date tests hand in a fixed clock and compare local calendar fields, so they depend
 * neither on the day nor on the time zone they run in. The permission tests compare whole objects,
 * so a control shown by mistake fails as surely as a missing one.
 */
import {
  defaultKickOff,
  fixtureControls,
  isAppointedReferee,
  officialName,
  withPickedDate,
  withPickedTime,
  type FixtureStatus,
  type SheetStatus,
} from './fixturePage';

/**
 * Months count from zero in this constructor, so this is 14 March 2027 at 22:45, and "tomorrow" is
 * 15 March.
 */
const NOW = new Date(2027, 2, 14, 22, 45);
/**
 * The month is raised by one so that expected rows read as calendar dates. Seconds and
 * milliseconds are included because a picked time must clear them.
 */
const local = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

test('a game without a date starts tomorrow at 10:00 local time', () => {
  expect(local(defaultKickOff(NOW))).toEqual([2027, 3, 15, 10, 0, 0, 0]);
});

test.each([
  [
    'a date on an empty kick-off',
    'date',
    null,
    new Date(2027, 5, 2, 7, 30),
    [2027, 6, 2, 10, 0, 0, 0],
  ],
  [
    'a time on an empty kick-off',
    'time',
    null,
    new Date(2030, 0, 1, 18, 5, 42),
    [2027, 3, 15, 18, 5, 0, 0],
  ],
  [
    'a date keeping the time',
    'date',
    new Date(2027, 4, 9, 19, 15),
    new Date(2027, 5, 2, 7, 30),
    [2027, 6, 2, 19, 15, 0, 0],
  ],
  [
    'a time keeping the date',
    'time',
    new Date(2027, 4, 9, 19, 15),
    new Date(2030, 0, 1, 8, 0, 59, 999),
    [2027, 5, 9, 8, 0, 0, 0],
  ],
] as const)('%s', (_, mode, kickOff, picked, result) => {
  // NOW matters only when the kick-off is null: the base is then 15 March at 10:00, and picking
  // 18:05:42 gives 15 March at 18:05:00. The picked value's other half, such as the year 2030,
  // must not leak into the result.
  const pick = mode === 'date' ? withPickedDate : withPickedTime;
  expect(local(pick(kickOff, picked, NOW))).toEqual(result);
});

describe('who gets which part of the page', () => {
  // Every control starts hidden, so each row below lists just the ones that should appear.
  const none = {
    editor: false,
    sheetButton: false,
    reopen: false,
    statusToggle: false,
    delete: false,
  };
  const manager = { isManager: true, isReferee: false };
  const referee = { isManager: false, isReferee: true };
  const member = { isManager: false, isReferee: false };
  test.each<[string, typeof manager, SheetStatus, FixtureStatus, Partial<typeof none>]>([
    [
      'a manager, no sheet',
      manager,
      'none',
      'scheduled',
      { editor: true, sheetButton: true, statusToggle: true, delete: true },
    ],
    ['a manager, a draft', manager, 'draft', 'scheduled', { editor: true, sheetButton: true }],
    ['a manager, validated', manager, 'validated', 'scheduled', { reopen: true }],
    [
      'a manager, cancelled',
      manager,
      'none',
      'cancelled',
      { editor: true, statusToggle: true, delete: true },
    ],
    ['the referee, no sheet', referee, 'none', 'scheduled', { sheetButton: true }],
    ['the referee, a draft', referee, 'draft', 'scheduled', { sheetButton: true }],
    ['the referee, validated', referee, 'validated', 'scheduled', {}],
    ['the referee, cancelled', referee, 'none', 'cancelled', {}],
    ['a member', member, 'none', 'scheduled', {}],
  ])('%s', (_, rights, sheet_status, status, shown) => {
    expect(fixtureControls(rights, { sheet_status, status })).toEqual({ ...none, ...shown });
  });

  test.each([
    ['the member the referee names', 'me', 'o1', true],
    ['a member the referee does not name', 'me', 'o2', false],
    ['an outside referee', 'me', 'o3', false],
    ['no referee', 'me', null, false],
    ['nobody without an active membership', null, 'o3', false],
  ] as const)('appointed referee: %s', (_, myMemberId, refereeId, appointed) => {
    // o3 is an outside referee with a null member_id. A person without an active membership also
    // has a null id, so a bare equality check would match the two; the last row guards against
    // that.
    const officials = [
      { id: 'o1', member_id: 'me' },
      { id: 'o2', member_id: 'other' },
      { id: 'o3', member_id: null },
    ];
    expect(isAppointedReferee(myMemberId, officials, refereeId)).toBe(appointed);
  });
});

test.each([
  ['a member official', { member_id: 'm1', external_name: null }, 'Ann Roy'],
  ['a member official no longer found', { member_id: 'm2', external_name: null }, 'Player'],
  ['an outside official', { member_id: null, external_name: 'Arbitre Lavoie' }, 'Arbitre Lavoie'],
  ['an official without a name', { member_id: null, external_name: null }, ''],
])('%s is named', (_, official, name) => {
  // Only m1 is in the map, so looking up m2 finds nothing and the name falls back to the 'Player'
  // text passed in.
  const members = new Map([['m1', { profiles: { first_name: 'Ann', last_name: 'Roy' } }]]);
  expect(officialName(official, members, 'Player')).toBe(name);
});
