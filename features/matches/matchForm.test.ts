/*
 * Checks the form's pure helpers for dates, durations and prices. Dates are built from local
 * parts, so the expected values hold in whatever time zone the tests run.
 */
import {
  changeDate,
  changeTime,
  durationLabel,
  extraDuration,
  nextSaturdayAt10,
  priceText,
  readPrice,
} from '@/features/matches/matchForm';

// Months count from 0, so 4 is May. On a Saturday the distance (6 - 6 + 7) % 7 is 0 and becomes 7;
// on a Sunday it is 6. Friday 30 April plus 1 is day 31, which Date carries over to 1 May.
describe('nextSaturdayAt10', () => {
  // 2027-05-01 is a Saturday.
  test.each([
    ['Saturday', new Date(2027, 4, 1, 9, 30), new Date(2027, 4, 8, 10)],
    ['Saturday evening', new Date(2027, 4, 1, 23, 59), new Date(2027, 4, 8, 10)],
    ['Sunday', new Date(2027, 4, 2, 12), new Date(2027, 4, 8, 10)],
    ['Monday', new Date(2027, 4, 3, 0, 0), new Date(2027, 4, 8, 10)],
    ['Friday', new Date(2027, 4, 7, 18), new Date(2027, 4, 8, 10)],
    ['Friday at the end of a month', new Date(2027, 3, 30, 8), new Date(2027, 4, 1, 10)],
    ['Thursday before the new year', new Date(2026, 11, 31, 8), new Date(2027, 0, 2, 10)],
  ])('%s', (_, today, expected) => {
    expect(nextSaturdayAt10(today)).toEqual(expected);
  });

  test('is 10:00:00.000', () => {
    const start = nextSaturdayAt10(new Date(2027, 4, 3, 13, 14, 15, 16));
    expect([
      start.getHours(),
      start.getMinutes(),
      start.getSeconds(),
      start.getMilliseconds(),
    ]).toEqual([10, 0, 0, 0]);
  });
});

// The picked date's own time, 7:45, is dropped, and so are the picked time's day, its 30 seconds
// and its 500 milliseconds.
test('changeDate keeps the time and changeTime keeps the day', () => {
  const start = new Date(2027, 4, 8, 10, 0);
  expect(changeDate(start, new Date(2027, 5, 12, 7, 45))).toEqual(new Date(2027, 5, 12, 10, 0));
  expect(changeTime(start, new Date(2020, 0, 1, 19, 45, 30, 500))).toEqual(
    new Date(2027, 4, 8, 19, 45, 0, 0),
  );
});

// 125 minutes are 2 hours and 5 left over, padded to 05. The last column is null for durations the
// fixed chips already offer.
test.each([
  [60, '1 h', null],
  [90, '1 h 30', null],
  [120, '2 h', null],
  [45, '0 h 45', 45],
  [105, '1 h 45', 105],
  [125, '2 h 05', 125],
])('%d minutes read %p', (minutes, label, extra) => {
  expect(durationLabel(minutes)).toBe(label);
  expect(extraDuration(minutes)).toBe(extra);
});

// Only the first comma becomes a point, so 7,5,0 turns into 7.5,0 and is refused. Eleven digits
// exceed the ten allowed before the point.
test.each([
  ['', { ok: true, price: null }],
  ['   ', { ok: true, price: null }],
  ['7,50', { ok: true, price: 7.5 }],
  [' 7.50 ', { ok: true, price: 7.5 }],
  ['0', { ok: true, price: 0 }],
  ['10', { ok: true, price: 10 }],
  ['12.', { ok: true, price: 12 }],
  [',5', { ok: true, price: 0.5 }],
  ['-1', { ok: false }],
  ['abc', { ok: false }],
  ['7.555', { ok: false }],
  ['7,5,0', { ok: false }],
  ['1e3', { ok: false }],
  ['12345678901', { ok: false }],
])('readPrice(%p)', (text, reading) => {
  expect(readPrice(text)).toEqual(reading);
});

// Zero must stay visible as a price, while null empties the field.
test.each([
  [null, ''],
  [7.5, '7.5'],
  [0, '0'],
  [12, '12'],
])('priceText(%p) is %p', (price, text) => {
  expect(priceText(price)).toBe(text);
});
