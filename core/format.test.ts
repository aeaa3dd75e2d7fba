/*
 * Checks each helper of core/format against exact expected texts, in French and in English. The
 * sample dates are made once at load and shared read-only by the formatting rows; the parsing and
 * ISO-date tables bring their own input. Text goes both ways here: dates and amounts become text,
 * then typed amounts and calendar dates are read back. The last block joins the two directions by
 * passing a parsed date to toIsoDate and formatDay.
 */
import {
  dateAtLocalNoon,
  formatDay,
  formatMoney,
  formatMonth,
  formatShortDay,
  formatTime,
  localeFor,
  parseAmount,
  toIsoDate,
} from '@/core/format';

// Dates are built from local parts, so these texts hold in whatever zone the tests run.
const sundayNoon = new Date(2025, 0, 5, 12, 0);
/**
 * Months count from 0, so this is January 5. 14:05 shows both the 12-hour reading in English
 * (02:05 p.m.) and the padded minute.
 */
const afternoon = new Date(2025, 0, 5, 14, 5);
const morning = new Date(2025, 8, 5, 9, 7);
/**
 * Midnight is the hour where the two clocks differ most: "00 h 00" in French, "12:00 a.m." in
 * English.
 */
const midnight = new Date(2025, 8, 5, 0, 0);

// Spaces: fr-CA money groups and sets off "$" with U+00A0; the "h" of fr-CA times sits between plain spaces.
const NBSP = '\u00a0';

test.each([
  ['en', 'en-CA'],
  ['fr', 'fr-CA'],
  ['en-CA', 'fr-CA'],
  ['', 'fr-CA'],
  [undefined, 'fr-CA'],
  [null, 'fr-CA'],
])('localeFor(%p) is %p', (language, locale) => {
  expect(localeFor(language)).toBe(locale);
});

test.each([
  ['formatDay', formatDay(sundayNoon, 'fr'), 'dimanche 5 janvier'],
  ['formatDay', formatDay(sundayNoon, 'en'), 'Sunday, January 5'],
  ['formatDay', formatDay(sundayNoon, 'en-CA'), 'dimanche 5 janvier'],
  ['formatShortDay', formatShortDay(sundayNoon, 'fr'), 'dim. 5 janv.'],
  ['formatShortDay', formatShortDay(sundayNoon, 'en'), 'Sun, Jan 5'],
  ['formatTime', formatTime(afternoon, 'fr'), '14 h 05'],
  ['formatTime', formatTime(afternoon, 'en'), '02:05 p.m.'],
  ['formatTime', formatTime(morning, 'fr'), '09 h 07'],
  ['formatTime', formatTime(morning, 'en'), '09:07 a.m.'],
  ['formatTime', formatTime(midnight, 'fr'), '00 h 00'],
  ['formatTime', formatTime(midnight, 'en'), '12:00 a.m.'],
  ['formatMonth', formatMonth('2025-05', 'fr'), 'mai 2025'],
  ['formatMonth', formatMonth('2025-5', 'fr'), 'mai 2025'],
  ['formatMonth', formatMonth('2025-12', 'en'), 'December 2025'],
  ['formatMonth', formatMonth('2025-09-14', 'fr'), 'septembre 2025'],
  ['formatMonth', formatMonth('2025-09', 'fr', true), 'sept. 2025'],
  ['formatMonth', formatMonth('2025-09', 'en', true), 'Sep 2025'],
  ['formatMonth', formatMonth('2025-01', 'en', true), 'Jan 2025'],
  ['formatMonth', formatMonth('not a month', 'en'), 'not a month'],
  ['formatMoney', formatMoney(0, 'fr'), `0,00${NBSP}$`],
  ['formatMoney', formatMoney(0, 'en'), '$0.00'],
  ['formatMoney', formatMoney(-0, 'fr'), `0,00${NBSP}$`],
  ['formatMoney', formatMoney(7.5, 'fr'), `7,50${NBSP}$`],
  ['formatMoney', formatMoney(7.5, 'en'), '$7.50'],
  ['formatMoney', formatMoney(1234.5, 'fr'), `1${NBSP}234,50${NBSP}$`],
  ['formatMoney', formatMoney(1234.5, 'en'), '$1,234.50'],
  ['formatMoney', formatMoney(1234567.891, 'en'), '$1,234,567.89'],
  ['formatMoney', formatMoney(-3.456, 'fr'), `-3,46${NBSP}$`],
  ['formatMoney', formatMoney(-3.456, 'en'), '-$3.46'],
  ['formatMoney', formatMoney(2.345, 'en'), '$2.35'],
  ['formatMoney', formatMoney(-2.345, 'en'), '-$2.35'],
  ['formatMoney', formatMoney(7.5, 'de'), `7,50${NBSP}$`],
])('%s gives %p', (_name, actual, expected) => {
  expect(actual).toBe(expected);
});

// Only the first comma turns into a point: "1,000" becomes "1.000" and reads as 1, while
// "1,000.50" becomes "1.000.50", which is no number. Zero and negatives are numbers but fail the
// "above 0" check, so they give null as well. Nothing is rounded to cents: 7.555 stays 7.555.
test.each([
  ['', null],
  ['   ', null],
  [`${NBSP}\n`, null],
  ['12,5', 12.5],
  [' 7.50 ', 7.5],
  ['1,000', 1],
  ['1 000', null],
  ['1,000.50', null],
  ['12,5,0', null],
  ['0', null],
  ['0,00', null],
  ['-3', null],
  ['.5', 0.5],
  ['5.', 5],
  ['+5', 5],
  ['1e3', 1000],
  ['1e', null],
  ['0x10', 16],
  ['Infinity', null],
  ['abc', null],
  ['7.555', 7.555],
])('parseAmount(%p) is %p', (text, amount) => {
  expect(parseAmount(text)).toBe(amount);
});

// Times close to midnight would land on a neighbouring day in many zones if the day were read in
// UTC; the date's local parts keep it.
test.each([
  [new Date(2025, 0, 31, 23, 30), '2025-01-31'],
  [new Date(2025, 2, 5, 0, 0), '2025-03-05'],
  [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
])('toIsoDate(%p) is %p', (date, iso) => {
  expect(toIsoDate(date)).toBe(iso);
});

describe('dateAtLocalNoon', () => {
  test.each([
    ['2025-03-09', '2025-03-09'],
    ['2025-12-31', '2025-12-31'],
    // A timestamp is read by its calendar part only, so 23:00 UTC never becomes the next day.
    ['2025-03-09T23:00:00+00:00', '2025-03-09'],
  ])('%p stays on %p at 12:00', (text, iso) => {
    const date = dateAtLocalNoon(text);
    // An undefined date passes through the && and fails the comparison, instead of throwing inside
    // toIsoDate.
    expect(date && toIsoDate(date)).toBe(iso);
    expect(date?.getHours()).toBe(12);
  });

  // "2025-3-09" fails because the pattern wants two digits for the month.
  test.each(['', 'abc', '2025-3-09'])('%p is not a date', (text) => {
    expect(dateAtLocalNoon(text)).toBeUndefined();
  });

  test('feeds formatDay with the day as written', () => {
    const date = dateAtLocalNoon('2025-01-05');
    expect(date && formatDay(date, 'fr')).toBe('dimanche 5 janvier');
  });
});
