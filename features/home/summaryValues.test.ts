/*
 * Pins the texts of the season summary card and the mapping of backend failures to message keys.
 * Each table row is one call to a pure function, in English or French where the language counts,
 * and a missing value is expected as the dash instead of a zero or an empty text.
 */
import {
  attendanceText,
  figureText,
  matchesText,
  membershipDateText,
  positionText,
  summaryErrorKey,
} from '@/features/home/summaryValues';

// 87.26 rounds to one decimal, with the separator of the language, while 100 gets no decimals. The
// empty text needs its own row because Number('') is 0 and would otherwise read as '0 %'.
describe('attendanceText', () => {
  test.each([
    [87.26, 'en', '87.3 %'],
    [87.26, 'fr', '87,3 %'],
    ['87.26', 'en', '87.3 %'],
    [100, 'en', '100 %'],
    [100, 'fr', '100 %'],
    [0, 'fr', '0 %'],
    [null, 'en', '—'],
    [undefined, 'fr', '—'],
    ['', 'fr', '—'],
  ])('%p in %s gives %p', (rate, lang, expected) => {
    expect(attendanceText(rate, lang)).toBe(expected);
  });
});

describe('matchesText and figureText', () => {
  test.each([
    [3, 5, '3 / 5'],
    [0, 0, '0 / 0'],
    [null, 5, '—'],
    [3, null, '—'],
    [undefined, undefined, '—'],
  ])('matches %p of %p give %p', (played, past, expected) => {
    expect(matchesText(played, past)).toBe(expected);
  });

  test.each([
    [0, '0'],
    [7, '7'],
    [null, '—'],
    [undefined, '—'],
  ])('figure %p gives %p', (value, expected) => {
    expect(figureText(value)).toBe(expected);
  });
});

// Only the first ten characters of a timestamp count: 2024-09-10T03:00:00Z stays September 10 even
// where the local clock still shows the 9th.
describe('membershipDateText', () => {
  test.each([
    ['2025-03-05T14:00:00+00:00', '2024-01-01', 'en', 'Wednesday, March 5'],
    ['2025-03-05', null, 'fr', 'mercredi 5 mars'],
    [null, '2024-09-10T03:00:00Z', 'en', 'Tuesday, September 10'],
    [null, null, 'en', '—'],
    [null, 'not a date', 'fr', '—'],
  ])('summary %p, membership %p in %s', (since, memberSince, lang, expected) => {
    expect(membershipDateText(since, memberSince, lang)).toBe(expected);
  });
});

describe('positionText', () => {
  const keeper = { code: 'gk', name_fr: 'Gardien', name_en: 'Goalkeeper' };
  test.each([
    [keeper, 'en', 'Goalkeeper'],
    [keeper, 'fr', 'Gardien'],
    [{ ...keeper, name_en: null }, 'en', '—'],
    [null, 'fr', '—'],
  ])('%p in %s', (position, lang, expected) => {
    expect(positionText(position, lang)).toBe(expected);
  });
});

// With both codes in one message, the order of the failure list decides, so not_allowed wins.
describe('summaryErrorKey', () => {
  test.each([
    [{ message: 'not_allowed' }, 'notAllowed'],
    [{ message: 'ERROR: NOT_ALLOWED (P0001)' }, 'notAllowed'],
    [{ message: 'not_allowed or invalid_season' }, 'notAllowed'],
    [{ message: 'invalid_season' }, 'invalidSeason'],
    [{ message: 'JSON object requested, multiple (or no) rows returned' }, 'other'],
    [new TypeError('fetch failed'), 'other'],
    [null, 'other'],
  ])('%p gives %p', (error, expected) => {
    expect(summaryErrorKey(error)).toBe(expected);
  });
});
