/*
 * Checks that the shared formatters, given a ZonedFormattingDate, write the day and time of the
 * date's own zone in French and in English. One instant is built for two zones, once from a number
 * and once from a Date, so the expected texts of a row differ by the zone alone.
 */
import { formatDay, formatShortDay, formatTime } from '@/core/format';
import { ZonedFormattingDate } from '@/features/notifications/ZonedFormattingDate';

// 23:30 UTC on Sunday 9 March 2025: 19:30 that evening in Toronto (daylight time began that
// morning), already 08:30 on Monday in Tokyo.
const instant = Date.UTC(2025, 2, 9, 23, 30);
const toronto = new ZonedFormattingDate(instant, 'America/Toronto');
const tokyo = new ZonedFormattingDate(new Date(instant), 'Asia/Tokyo');

test.each([
  ['formatDay', 'fr', formatDay, 'dimanche 9 mars', 'lundi 10 mars'],
  ['formatDay', 'en', formatDay, 'Sunday, March 9', 'Monday, March 10'],
  ['formatShortDay', 'fr', formatShortDay, 'dim. 9 mars', 'lun. 10 mars'],
  ['formatShortDay', 'en', formatShortDay, 'Sun, Mar 9', 'Mon, Mar 10'],
  ['formatTime', 'fr', formatTime, '19 h 30', '08 h 30'],
  ['formatTime', 'en', formatTime, '07:30 p.m.', '08:30 a.m.'],
])('%s in %s shows each zone', (_name, language, format, inToronto, inTokyo) => {
  expect(format(toronto, language)).toBe(inToronto);
  expect(format(tokyo, language)).toBe(inTokyo);
});

// If the UTC option won, the last two texts would be 23 h 30 and Mar 9.
test('is the same instant, and its own zone wins over a zone in the options', () => {
  expect(toronto.getTime()).toBe(tokyo.getTime());
  expect(tokyo).toBeInstanceOf(Date);
  expect(
    tokyo.toLocaleTimeString('fr-CA', { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' }),
  ).toBe('08 h 30');
  expect(tokyo.toLocaleString('en-CA', { dateStyle: 'medium', timeZone: 'UTC' })).toBe(
    'Mar 10, 2025',
  );
});
