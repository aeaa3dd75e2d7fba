/*
 * Checks the pure rules behind the reminder editor: which record is refused and with which key,
 * how days are read, ordered and offered, and which dates and offsets the preview shows. Most
 * cases start from one valid record and change a few fields, so the result can be traced to that
 * change. No backend or screen takes part.
 */
import {
  dayChips,
  previewDate,
  reminderTimeline,
  settingsError,
  shiftedDay,
  typedDay,
  writableSettings,
  type GroupReminderSettings,
} from './reminderSettings';
import { toIsoDate } from '@/core/format';

/**
 * This record must stay valid, because the error cases expect the key of their own change and not
 * one caused by the base.
 */
const SETTINGS: GroupReminderSettings = {
  dues_enabled: true,
  dues_days_before: [7, 3],
  dues_on_due_day: true,
  dues_overdue_every_days: 3,
  dues_overdue_max: 2,
  match_new_enabled: true,
  match_eve_enabled: true,
  send_hour: 18,
};

test.each<[string, Record<string, unknown>, string | null]>([
  ['valid settings', {}, null],
  ['a flag that is not a boolean', { match_eve_enabled: 'true' }, 'reminders.invalidSettings'],
  // The first rule that fails wins: a bad flag before six days, six days before a bad day...
  [
    'a bad flag and six days',
    { dues_on_due_day: 1, dues_days_before: [1, 2, 3, 4, 5, 6] },
    'reminders.invalidSettings',
  ],
  [
    'six days, one of them out of range',
    { dues_days_before: [1, 2, 3, 4, 5, 40] },
    'reminders.maxFive',
  ],
  ['days that are no list', { dues_days_before: '3' }, 'reminders.maxFive'],
  ['day 0 and a repeat', { dues_days_before: [0, 3, 3] }, 'reminders.invalidDay'],
  ['day 31', { dues_days_before: [31] }, 'reminders.invalidDay'],
  ['half a day', { dues_days_before: [2.5] }, 'reminders.invalidDay'],
  [
    'a repeat and a bad interval',
    { dues_days_before: [3, 3], dues_overdue_every_days: 4 },
    'reminders.duplicateDay',
  ],
  ['the interval 2 as text', { dues_overdue_every_days: '2' }, 'reminders.invalidInterval'],
  [
    'a bad maximum and a bad hour',
    { dues_overdue_max: 11, send_hour: 5 },
    'reminders.invalidMaximum',
  ],
  ['a negative maximum', { dues_overdue_max: -1 }, 'reminders.invalidMaximum'],
  ['5 a.m.', { send_hour: 5 }, 'reminders.invalidHour'],
  ['10 p.m.', { send_hour: 22 }, 'reminders.invalidHour'],
  ['no overdue reminders', { dues_overdue_every_days: null }, null],
])('settingsError: %s', (_what, change, expected) => {
  // The change is spread last so that it replaces the base field, even with a value of the wrong
  // type.
  expect(settingsError({ ...SETTINGS, ...change })).toBe(expected);
});

test('writableSettings copies the days in ascending order', () => {
  const record = { ...SETTINGS, dues_days_before: [14, 2, 7] };
  const written = writableSettings(record);
  expect(written.dues_days_before).toEqual([2, 7, 14]);
  // The caller's array keeps its order: the sort works on a copy, so a record held elsewhere does
  // not change under its owner.
  expect(record.dues_days_before).toEqual([14, 2, 7]);
});

// Spaces around the digits are trimmed, so ' 07 ' gives 7, but a space between them fails the
// pattern. '0' and '31' pass the pattern and are stopped by the range.
test.each([
  ['0', null],
  ['31', null],
  ['', null],
  [' 07 ', 7],
  ['30', 30],
  ['1 0', null],
  ['123', null],
])('the custom day %j reads as %j', (text, day) => {
  expect(typedDay(text)).toBe(day);
});

test('the chips hold the presets and the selected days, ascending, once', () => {
  expect(dayChips([21, 3])).toEqual([1, 2, 3, 5, 7, 10, 14, 21]);
});

// Months count from 0 here, so 4 is May. On 20 December the month moves to 12, which the Date
// rolls over to January of the next year.
test.each([
  ['the 15th', new Date(2026, 4, 15, 9), '2026-05-15'],
  ['the 16th', new Date(2026, 4, 16, 9), '2026-06-15'],
  ['20 December', new Date(2026, 11, 20, 9), '2027-01-15'],
])('previewDate opened on %s', (_when, today, expected) => {
  expect(previewDate(today)).toBe(expected);
});

test('the timeline of days 14, 2 and 7, the due date, every 3 days twice', () => {
  expect(
    reminderTimeline({
      ...SETTINGS,
      dues_days_before: [14, 2, 7],
      dues_on_due_day: true,
      dues_overdue_every_days: 3,
      dues_overdue_max: 2,
    }),
  ).toEqual([
    { type: 'before', offset: -14 },
    { type: 'before', offset: -7 },
    { type: 'before', offset: -2 },
    { type: 'due', offset: 0 },
    { type: 'late', offset: 3, index: 1 },
    { type: 'late', offset: 6, index: 2 },
  ]);
});

// With a maximum of 0 the interval is still 3, but the count starts at 1 and so adds no entry.
test.each<[string, Partial<GroupReminderSettings>]>([
  ['dues reminders off', { dues_enabled: false }],
  [
    'no day, no due date, no overdue',
    { dues_days_before: [], dues_on_due_day: false, dues_overdue_every_days: null },
  ],
  ['a maximum of 0', { dues_days_before: [], dues_on_due_day: false, dues_overdue_max: 0 }],
])('no timeline with %s', (_what, change) => {
  expect(reminderTimeline({ ...SETTINGS, ...change })).toEqual([]);
});

test('a 30-day reminder before the 15th lands in the previous month', () => {
  // The day becomes 15 - 30 = -15 of March; day 0 is 28 February, so -15 is the 13th.
  expect(toIsoDate(shiftedDay('2026-03-15', -30))).toBe('2026-02-13');
  expect(toIsoDate(shiftedDay('2026-12-15', 30))).toBe('2027-01-14');
});
