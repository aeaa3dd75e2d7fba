/*
 * Checks the season functions at the edges of each quarter and with malformed input, which must
 * give a plain answer instead of an exception. For seasons, a timestamp counts on the phone's
 * local day and a bare date as written; offeredYears takes the written year even from a timestamp.
 */
import {
  dateInSeason,
  offeredYears,
  periodInSeason,
  seasonBounds,
  seasonOf,
  yearOptions,
  type Season,
} from '@/core/seasons';

const Y = 2026;

// Texts without a valid month, such as month 13, month 00 or no date at all, count as winter, and
// so does an invalid Date.
test.each<[Date | string, Season]>([
  [new Date(Y, 0, 1), 'winter'],
  [new Date(Y, 2, 31, 23, 59), 'winter'],
  [new Date(Y, 3, 1, 0, 0), 'spring'],
  [new Date(Y, 5, 30), 'spring'],
  [new Date(Y, 6, 1), 'summer'],
  [new Date(Y, 8, 30), 'summer'],
  [new Date(Y, 9, 1), 'autumn'],
  [new Date(Y, 11, 31, 23, 59), 'autumn'],
  [`${Y}-07`, 'summer'],
  [`${Y}-04-01`, 'spring'],
  [`${Y}-12-31T23:59:00Z`, 'autumn'],
  [`${Y}-13`, 'winter'],
  [`${Y}-00`, 'winter'],
  ['abcdefg', 'winter'],
  ['', 'winter'],
  [new Date(Number.NaN), 'winter'],
])('seasonOf(%p) is %p', (value, season) => {
  expect(seasonOf(value)).toBe(season);
});

test('seasonOf without a value is the season of today', () => {
  expect(seasonOf()).toBe(seasonOf(new Date()));
});

test.each<[Season, string, string]>([
  ['winter', `${Y}-01-01`, `${Y}-03-31`],
  ['spring', `${Y}-04-01`, `${Y}-06-30`],
  ['summer', `${Y}-07-01`, `${Y}-09-30`],
  ['autumn', `${Y}-10-01`, `${Y}-12-31`],
])('seasonBounds of %s', (season, startsOn, endsOn) => {
  expect(seasonBounds(Y, season)).toEqual({ startsOn, endsOn });
});

// Only a year and a two-digit month will do: "2026-10-05" is refused although the day lies in
// autumn.
test.each<[string, Season, boolean]>([
  [`${Y}-01`, 'winter', true],
  [`${Y}-03`, 'winter', true],
  [`${Y}-04`, 'winter', false],
  [`${Y - 1}-03`, 'winter', false],
  [`${Y}-3`, 'winter', false],
  [`${Y}-12`, 'autumn', true],
  [`${Y}-10-05`, 'autumn', false],
  ['', 'winter', false],
])('periodInSeason(%p, Y, %s) is %p', (period, season, expected) => {
  expect(periodInSeason(period, Y, season)).toBe(expected);
});

// Local 21:00 on 31 March written as UTC: on a phone five hours behind, that is the
// "02:00 UTC on 1 April" case; in every zone it is still 31 March on the phone.
const lateOnMarch31 = new Date(Y, 2, 31, 21, 0).toISOString();
/**
 * The mirror case: on a phone two hours ahead of UTC this reads 22:30 on 31 March, yet it belongs
 * to spring.
 */
const earlyOnApril1 = new Date(Y, 3, 1, 0, 30).toISOString();

// A valid date followed by something that is no time still counts by its date; a month without its
// leading zero does not count at all.
test.each<[string, Season, boolean]>([
  [`${Y}-06-30`, 'spring', true],
  [`${Y}-07-01`, 'spring', false],
  [`${Y}-01-01`, 'winter', true],
  [`${Y}-12-31`, 'autumn', true],
  [`${Y - 1}-12-31`, 'winter', false],
  [`${Y + 1}-01-01`, 'autumn', false],
  [lateOnMarch31, 'winter', true],
  [lateOnMarch31, 'spring', false],
  [earlyOnApril1, 'spring', true],
  [`${Y}-05-10 not a time`, 'spring', true],
  [`${Y}-5-10`, 'spring', false],
  ['abc', 'winter', false],
])('dateInSeason(%p, Y, %s) is %p', (value, season, expected) => {
  expect(dateInSeason(value, Y, season)).toBe(expected);
});

// Both ends are included, newest first, and the two years may come in either order.
test.each([
  [Y - 3, Y, [Y, Y - 1, Y - 2, Y - 3]],
  [Y, Y - 3, [Y, Y - 1, Y - 2, Y - 3]],
  [Y, Y, [Y]],
])('yearOptions(%p, %p)', (a, b, years) => {
  expect(yearOptions(a, b)).toEqual(years);
});

describe('offeredYears', () => {
  // A fixed today; a joining date that is missing or unreadable leaves only its year, 2027.
  const now = new Date(2027, 5, 15, 12);
  test.each([
    ['2024-03-02T10:00:00+00:00', [2027, 2026, 2025, 2024]],
    ['2027-01-01T00:30:00-05:00', [2027]],
    // The calendar day as written, whatever the phone's zone.
    ['2026-12-31T23:59:59+00:00', [2027, 2026]],
    [null, [2027]],
    ['', [2027]],
    ['not a date', [2027]],
  ])('joined %p → %p', (joinedAt, years) => {
    expect(offeredYears(joinedAt, now)).toEqual(years);
  });
});

test('years run from the year joined to this one, newest first', () => {
  const now = new Date(2026, 6, 1);
  expect(offeredYears('2024-03-02T10:00:00Z', now)).toEqual([2026, 2025, 2024]);
  expect(offeredYears(null, now)).toEqual([2026]);
});
