/*
 * Pins the match clock rules with fixed instants, so no case depends on the current time. Lengths
 * and end times are checked as arithmetic, the started and open rules against one shared
 * reference, and the place text with its parts missing one by one.
 */
import {
  durationMinutes,
  endAfter,
  isOpenForAnswers,
  isStarted,
  matchPlace,
  timeSpan,
} from '@/features/matches/matchTime';

// Seconds are rounded: 15:29:31 is 89.52 minutes after 14:00, so 90. Offsets count too:
// 10:00-04:00 is 14:00Z, one hour before 15:00Z.
test.each([
  ['2027-05-01T14:00:00Z', '2027-05-01T16:00:00Z', 120],
  ['2027-05-01T14:00:00Z', '2027-05-01T15:45:00Z', 105],
  ['2027-05-01T14:00:00Z', '2027-05-01T15:29:31Z', 90],
  ['2027-05-01T10:00:00-04:00', '2027-05-01T15:00:00Z', 60],
])('durationMinutes(%s, %s) is %d', (start, end, minutes) => {
  expect(durationMinutes(start, end)).toBe(minutes);
});

test('endAfter adds whole minutes', () => {
  expect(endAfter(new Date('2027-05-01T14:00:00.000Z'), 105).toISOString()).toBe(
    '2027-05-01T15:45:00.000Z',
  );
});

test('timeSpan puts an en dash between the two times', () => {
  // Month 4 is May, as months count from zero, and the parts are local time rather than UTC.
  const start = new Date(2027, 4, 1, 10, 0);
  const end = new Date(2027, 4, 1, 11, 30);
  expect(timeSpan(start, end, 'fr')).toMatch(/^10 h 00 – 11 h 30$/);
  expect(timeSpan(start, end, 'en')).toBe('10:00 a.m. – 11:30 a.m.');
});

// At exactly the reference time a match is started and closed. A cancelled match is neither
// started nor open, so one rule is not simply the negation of the other.
describe('started and open for answers', () => {
  const reference = new Date('2027-05-01T14:00:00.000Z');
  test.each([
    ['scheduled', '2027-05-01T14:00:01.000Z', false, true],
    ['scheduled', '2027-05-01T14:00:00.000Z', true, false],
    ['scheduled', '2027-05-01T13:00:00.000Z', true, false],
    ['cancelled', '2027-05-01T13:00:00.000Z', false, false],
    ['cancelled', '2027-05-02T13:00:00.000Z', false, false],
  ])('%s at %s', (status, startsAt, started, open) => {
    const match = { status, starts_at: startsAt };
    expect(isStarted(match, reference)).toBe(started);
    expect(isOpenForAnswers(match, reference)).toBe(open);
  });
});

test.each([
  [
    { name: 'Parc Jarry', address: '285 rue Gary-Carter' },
    ' · ',
    'Parc Jarry · 285 rue Gary-Carter',
  ],
  [{ name: 'Parc Jarry', address: null }, ', ', 'Parc Jarry'],
  [{ name: 'Parc Jarry', address: '  ' }, ', ', 'Parc Jarry'],
  [null, ', ', 'TBC'],
])('matchPlace(%p)', (field, separator, expected) => {
  expect(matchPlace(field, separator, 'TBC')).toBe(expected);
});
