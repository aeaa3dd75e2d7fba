/*
 * Checks the date and status rules of charges: the local day, overdue, declared, and the season a
 * row falls in.
 */
import { declaredChargeIds, isOverdue, localToday } from './charges';
import { inPeriod } from './period';

// Months count from zero in the Date constructor, so 4 is May.
test('today is the phone’s calendar day, not the UTC one', () => {
  // 21:30 local on the 5th is already the 6th in UTC west of Greenwich, never here.
  expect(localToday(new Date(2026, 4, 5, 21, 30))).toBe('2026-05-05');
});

// Overdue starts the day after the due date: due on the 5th is still on time on the 5th. A paid
// charge is not overdue even when its date has passed.
test.each([
  ['2026-05-04', 'open', true],
  ['2026-05-05', 'open', false],
  ['2026-05-06', 'open', false],
  ['2026-05-04', 'paid', false],
])('a charge due %s, %s, is overdue on 2026-05-05: %s', (due_date, status, overdue) => {
  expect(isOverdue({ due_date, status }, '2026-05-05')).toBe(overdue);
});

test('only pending transfers that name a charge mark it declared', () => {
  const ids = declaredChargeIds([
    { status: 'pending', charge_id: 'a' },
    { status: 'approved', charge_id: 'b' },
    { status: 'pending', charge_id: null },
    { status: 'rejected', charge_id: 'c' },
  ]);
  expect([...ids]).toEqual(['a']);
});

test('rows of the period are those of its season, by local date', () => {
  // The first two rows straddle the start of spring; noon at -04:00 is 16:00 UTC, so both keep
  // their date there too. The last has a spring month but the wrong year.
  const rows = [
    { at: '2026-03-31T12:00:00-04:00' },
    { at: '2026-04-01T12:00:00-04:00' },
    { at: '2026-06-30' },
    { at: '2025-05-01' },
  ];
  expect(inPeriod(rows, (row) => row.at, 2026, 'spring')).toEqual([rows[1], rows[2]]);
});
