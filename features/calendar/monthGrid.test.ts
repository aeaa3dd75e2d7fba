/*
 * Checks the pure date and status helpers behind the calendar, without rendering anything. The
 * first group covers the month layout, moving between months, the day selected on arrival, the
 * labels and the grouping by day. The two tables after it share one map of answers and check which
 * dot a day gets and which badge a match gets.
 */
import { Brand } from '@/core/theme';
import {
  arrivalDay,
  dayDot,
  matchBadge,
  matchesByDay,
  monthCells,
  monthLabel,
  shiftMonth,
  weekdayLabels,
  type Answers,
} from './monthGrid';

describe('the month grid', () => {
  // The leading blanks are the weekday of the 1st, counted from Sunday as 0, and the rows are the
  // whole weeks needed. August 2026 has 6 blanks and 31 days, 37 cells, so 6 rows or 42 cells with
  // 5 blanks at the end.
  test.each([
    // [year, month index, leading blanks, days, rows]
    ['February 2026 (a Sunday, 28 days)', 2026, 1, 0, 28, 4],
    ['March 2026 (a Sunday, 31 days)', 2026, 2, 0, 31, 5],
    ['January 2026 (a Thursday)', 2026, 0, 4, 31, 5],
    ['August 2026 (a Saturday, 31 days)', 2026, 7, 6, 31, 6],
    ['February 2028 (a Tuesday, leap year)', 2028, 1, 2, 29, 5],
  ])('%s', (_name, year, month, leading, days, rows) => {
    const cells = monthCells(new Date(year, month, 1));
    expect(cells.length).toBe(rows * 7);
    expect(cells.slice(0, leading).every((cell) => cell === null)).toBe(true);
    expect(cells[leading]).toBe(1);
    expect(cells.filter((cell) => cell !== null)).toEqual(
      Array.from({ length: days }, (_, index) => index + 1),
    );
    // February 2026 fills its 28 cells exactly; the slice is then empty and `every` is true.
    expect(cells.slice(leading + days).every((cell) => cell === null)).toBe(true);
  });

  test('months move across years', () => {
    expect(shiftMonth(new Date(2026, 0, 1), -1)).toEqual(new Date(2025, 11, 1));
    expect(shiftMonth(new Date(2026, 11, 1), 1)).toEqual(new Date(2027, 0, 1));
  });

  test('the day selected on arrival: today in the current month, else the first', () => {
    const now = new Date(2026, 4, 17, 9, 30);
    expect(arrivalDay(new Date(2026, 4, 1), now)).toBe(17);
    expect(arrivalDay(new Date(2026, 5, 1), now)).toBe(1);
    // Same month, other year: comparing the month index alone would wrongly give 17.
    expect(arrivalDay(new Date(2025, 4, 1), now)).toBe(1);
  });

  test.each([
    ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'February 2026'],
    ['fr', ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'], 'Février 2026'],
  ])('labels in %s', (language, days, month) => {
    expect(weekdayLabels(language)).toEqual(days);
    expect(monthLabel(new Date(2026, 1, 1), language)).toBe(month);
  });

  // The dates are built in local time but stored as UTC text. Five hours behind UTC, 23:30 on 31
  // January is written as 04:30 on 1 February, so the day has to be taken from the local date, not
  // cut from the string.
  test('a match at 23:30 on the last day belongs to that day', () => {
    const late = { starts_at: new Date(2026, 0, 31, 23, 30).toISOString() };
    const early = { starts_at: new Date(2026, 0, 31, 8).toISOString() };
    expect([...matchesByDay([early, late])]).toEqual([[31, [early, late]]]);
  });
});

/**
 * The keys are match ids, named after the answer they hold. Ids such as 'a' or 'x' are left out on
 * purpose, to act as matches with no answer row.
 */
const answers: Answers = new Map([
  ['present', 'present'],
  ['absent', 'absent'],
  ['maybe', 'maybe'],
  ['none', null],
]);
const scheduled = (id: string) => ({ id, status: 'scheduled' });
const cancelled = (id: string) => ({ id, status: 'cancelled' });

// One scheduled match is enough to outrank cancelled ones, and an answer of "present" counts only
// on a match that is not cancelled.
test.each([
  ['no match', 'none', []],
  ['two cancelled ones', 'cancelled', [cancelled('a'), cancelled('b')]],
  ['cancelled ones and one answered present', 'present', [cancelled('a'), scheduled('present')]],
  ['a cancelled one I had answered present', 'cancelled', [cancelled('present')]],
  ['scheduled ones, none present', 'scheduled', [scheduled('maybe'), scheduled('x')]],
] as const)('a day with %s has the dot %s', (_name, dot, matches) => {
  expect(dayDot(matches, answers)).toBe(dot);
});

test.each([
  ['a cancelled match', cancelled('present'), 'matches.cancelled', Brand.danger, Brand.white],
  ['present', scheduled('present'), 'calendar.confirmed', Brand.lime, Brand.night],
  ['absent', scheduled('absent'), 'matches.absent', '#CBD5E1', Brand.ink],
  ['maybe', scheduled('maybe'), 'matches.maybe', Brand.orange, Brand.white],
  ['a null answer', scheduled('none'), 'calendar.toAnswer', Brand.cyan, Brand.white],
  ['no row', scheduled('x'), 'calendar.toAnswer', Brand.cyan, Brand.white],
])('the badge of %s', (_name, match, labelKey, background, color) => {
  expect(matchBadge(match, answers)).toEqual({ labelKey, background, color });
});
