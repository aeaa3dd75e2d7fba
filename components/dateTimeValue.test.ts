import { fromInputValue, toInputValue } from './dateTimeValue';

const base = new Date(2025, 0, 5, 9, 7, 30);

test.each([
  ['date', '2025-01-05'],
  ['time', '09:07'],
] as const)('a %s input holds %j', (mode, text) => {
  expect(toInputValue(base, mode)).toBe(text);
});

test.each([
  // What the mode chose replaces that part of the value; the rest is kept, like the phone's dialogs.
  ['date', '2026-11-30', new Date(2026, 10, 30, 9, 7, 30)],
  ['date', '2024-02-29', new Date(2024, 1, 29, 9, 7, 30)],
  ['time', '23:45', new Date(2025, 0, 5, 23, 45, 30)],
  ['time', '00:00:15', new Date(2025, 0, 5, 0, 0, 30)],
  // A cleared or impossible entry is no choice at all.
  ['date', '', null],
  ['date', '2025-02-30', null],
  ['date', '2025-1-5', null],
  ['time', '', null],
  ['time', '24:00', null],
  ['time', '9:07', null],
] as const)('a %s input reading %j gives %p', (mode, text, expected) => {
  expect(fromInputValue(base, mode, text)).toEqual(expected);
});

test('the value itself is never changed', () => {
  const value = new Date(base.getTime());
  fromInputValue(value, 'date', '2030-06-01');
  expect(value).toEqual(base);
});
