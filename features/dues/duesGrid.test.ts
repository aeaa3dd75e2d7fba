/*
 * Checks the pure helpers behind the yearly dues table: its month columns, the lookup of a cell,
 * and the names, status words and tones of its members. Expected labels depend on the runtime's
 * own English and French month names.
 */
import { MoneyColors } from './colors';
import {
  byName,
  cellIndex,
  cellKey,
  duesStatusKey,
  memberName,
  percentTone,
  yearColumns,
} from './duesGrid';

test('the year’s columns: twelve months, short labels of four letters at most', () => {
  const en = yearColumns(2026, 'en');
  expect(en.map((column) => column.period)).toEqual([
    '2026-01',
    '2026-02',
    '2026-03',
    '2026-04',
    '2026-05',
    '2026-06',
    '2026-07',
    '2026-08',
    '2026-09',
    '2026-10',
    '2026-11',
    '2026-12',
  ]);
  // The cut to four letters comes after the full stop is removed, so French "juill." ends as
  // "Juil".
  expect(en.map((column) => column.label)).toEqual([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);
  // French short names lose their full stop and start with a capital.
  expect(yearColumns(2026, 'fr').map((column) => column.label)).toEqual([
    'Janv',
    'Févr',
    'Mars',
    'Avr',
    'Mai',
    'Juin',
    'Juil',
    'Août',
    'Sept',
    'Oct',
    'Nov',
    'Déc',
  ]);
});

// Nothing is rounded before the comparison with 100, so 99.5 is still late. A null percentage has
// no tone at all.
test.each([
  [null, 'money.toValidate', undefined],
  [100, 'duesTable.upToDate', MoneyColors.settled],
  [120, 'duesTable.upToDate', MoneyColors.settled],
  [99.5, 'duesTable.late', MoneyColors.late],
  [0, 'duesTable.late', MoneyColors.late],
])('percent %p: %s', (percent, key, tone) => {
  expect(duesStatusKey(percent)).toBe(key);
  expect(percentTone(percent)).toBe(tone);
});

// Locale comparison puts É beside E, so Éric comes before Zoé; plain code-unit order would reverse
// them. Empty names count as none and give the dash.
test('names: both joined, the dash without any; sorted as the phone compares', () => {
  const members = [
    { member_id: 'a', first_name: 'Zoé', last_name: null, percent: null },
    { member_id: 'b', first_name: '', last_name: '', percent: null },
    { member_id: 'c', first_name: 'Éric', last_name: 'Roy', percent: 50 },
  ];
  expect(byName(members, memberName).map(memberName)).toEqual(['—', 'Éric Roy', 'Zoé']);
  expect(memberName(null)).toBe('—');
});

test('cells are looked up by member and month', () => {
  const index = cellIndex([{ member_id: 'a', period: '2026-03', state: 'paid' }]);
  expect(index.get(cellKey('a', '2026-03'))).toBe('paid');
  expect(index.get(cellKey('a', '2026-04'))).toBeUndefined();
});
