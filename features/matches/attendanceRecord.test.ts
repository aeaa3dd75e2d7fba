/*
 * Checks how a season's matches and a member's attendance rows become the counts of the record,
 * then how its rates read as text. A fixed clock splits past matches from those to come, and small
 * builders fill in the fields a case leaves out. The backend's summary is passed in separately, so
 * its figures can differ from what the rows would give.
 */
import { attendanceText } from '@/features/home/summaryValues';
import {
  attendanceRecord,
  onTimeRate,
  wordKeptRate,
  type MemberAttendance,
  type SeasonMatch,
} from './attendanceRecord';

const at = new Date('2026-05-15T12:00:00Z');
/**
 * Past is 2 here although the long case below has four past matches: the record must repeat the
 * backend's figure, not recount it.
 */
const summary = { matches_played: 1, past_matches: 2, attendance_rate: 50 };
const match = (id: string, startsAt: string, status = 'scheduled'): SeasonMatch => ({
  id,
  starts_at: startsAt,
  status,
});
const row = (
  match_id: string,
  response: MemberAttendance['response'],
  actual_present: boolean | null = null,
  arrived_late: boolean | null = null,
): MemberAttendance => ({ match_id, response, actual_present, arrived_late });

test('a season without matches: every figure of the screen is 0 and the rates are none', () => {
  const record = attendanceRecord(
    { matches_played: 0, past_matches: 0, attendance_rate: null },
    [],
    [],
    at,
  );
  expect(record).toEqual({
    played: 0,
    past: 0,
    rate: null,
    upcoming: 0,
    present: 0,
    absent: 0,
    maybe: 0,
    noAnswer: 0,
    promised: 0,
    kept: 0,
    onTime: 0,
    late: 0,
  });
  expect(wordKeptRate(record)).toBeNull();
  expect(onTimeRate(record)).toBeNull();
});

// Six of the seven matches are scheduled and four of those started before the clock, which leaves
// 2 to come. Four scheduled matches have an answer, so 6 - 4 = 2 have none: the note without an
// answer and the silent one.
test('answers, word kept, punctuality and the matches still to come', () => {
  const matches = [
    match('kept', '2026-05-01T22:00:00Z'), // past, said present, came, late
    match('broken', '2026-05-08T22:00:00Z'), // past, said present, no tick
    match('note', '2026-05-10T22:00:00Z'), // past, a staff note without an answer
    match('silent', '2026-05-12T22:00:00Z'), // past, no row at all
    match('soon', '2026-05-15T12:00:00Z'), // starts at the load: still to come
    match('later', '2026-06-01T22:00:00Z'), // to come, said maybe
    match('off', '2026-05-02T22:00:00Z', 'cancelled'), // counts nowhere
  ];
  const rows = [
    row('kept', 'present', true, true),
    row('broken', 'present', null, null),
    row('note', null, true, false),
    row('soon', 'present'),
    row('later', 'maybe'),
    row('off', 'absent', true, false),
  ];
  const record = attendanceRecord(summary, matches, rows, at);
  expect(record).toEqual({
    played: 1,
    past: 2,
    rate: 50,
    upcoming: 2,
    present: 3,
    absent: 0,
    maybe: 1,
    noAnswer: 2,
    promised: 2,
    kept: 1,
    onTime: 1,
    late: 1,
  });
  // One of two promises was kept, and one of two punctuality notes says on time, so both rates are
  // 50.
  expect(wordKeptRate(record)).toBe(50);
  expect(onTimeRate(record)).toBe(50);
});

test.each([
  [{ kept: 2, promised: 3 }, 'en', '67 %'],
  [{ kept: 2, promised: 3 }, 'fr', '67 %'],
  [{ kept: 1, promised: 8 }, 'en', '13 %'],
  [{ kept: 0, promised: 0 }, 'en', '—'],
])('word kept %p in %s shows %p', (counts, language, text) => {
  // Only the two counts the rate reads are replaced: 1 of 8 is 12.5, shown as 13 %, and 0 of 0
  // gives null, shown as a dash.
  const record = { ...attendanceRecord(summary, [], [], at), ...counts };
  expect(attendanceText(wordKeptRate(record), language, 0)).toBe(text);
});

// The summary's rate may arrive as a number or as text, and both must read the same.
test.each([
  [66.67, 'en', '67 %'],
  ['66.67', 'fr', '67 %'],
  [99.5, 'fr', '100 %'],
  [null, 'fr', '—'],
])('the attendance rate %p in %s shows %p', (rate, language, text) => {
  expect(attendanceText(rate, language, 0)).toBe(text);
});
