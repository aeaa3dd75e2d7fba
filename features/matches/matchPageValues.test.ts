/*
 * Runs one mixed list of members and records through the row builder and checks order, fallback
 * name and attendance flag together.
 */
import { attendanceRows } from './matchPageValues';

const member = (id: string, first: string | null, last: string | null = null) => ({
  id,
  profiles: { first_name: first, last_name: last },
});

test('the attendance card: coming, maybe, no answer, not coming, then names in the language order', () => {
  const members = [
    member('absent', 'Aaron'),
    member('none', 'Zoé'),
    member('noRow', 'Émile'),
    member('unnamed', null),
    member('maybe', 'Yves'),
    member('present2', 'éric'),
    member('present1', 'Eve'),
  ];
  // `noRow` and `unnamed` have no record here, while `none` has one without a response; all three
  // must share the no-answer rank.
  const records = [
    { member_id: 'absent', response: 'absent', actual_present: null },
    { member_id: 'none', response: null, actual_present: true },
    { member_id: 'maybe', response: 'maybe', actual_present: false },
    { member_id: 'present1', response: 'present', actual_present: true },
    { member_id: 'present2', response: 'present', actual_present: null },
  ] as const;
  const rows = attendanceRows(members, records, 'Unnamed member', 'fr');
  // A plain code-unit sort would put "Eve" before "éric"; the collator treats é as a form of e, so
  // r before v decides.
  expect(rows.map((row) => [row.name, row.response, row.present])).toEqual([
    ['éric', 'present', false],
    ['Eve', 'present', true],
    ['Yves', 'maybe', false],
    ['Émile', null, false],
    ['Unnamed member', null, false],
    ['Zoé', null, true],
    ['Aaron', 'absent', false],
  ]);
});
