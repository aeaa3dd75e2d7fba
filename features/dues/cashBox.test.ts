/*
 * Checks how cash box movements become what the screen shows: day sections, titles, signed and
 * coloured amounts, texts and row keys. Each case starts from the same default row and overrides
 * only the fields it is about.
 */
import i18n from 'i18next';
import { setAppLanguage } from '@/core/i18n';
import { formatMoney } from '@/core/format';
import {
  amountColor,
  daySections,
  dayTitle,
  movementKey,
  movementTexts,
  signedAmount,
  type CashMovement,
} from './cashBox';
import { MoneyColors } from './colors';

// The expected titles and details are English, so the language is set before any test runs.
beforeAll(() => setAppLanguage('en'));
/**
 * Binding keeps t attached to the i18n instance when it is passed as a plain function. The
 * language is looked up at each call, so creating t before beforeAll has run does no harm.
 */
const t = i18n.t.bind(i18n);

const row = (over: Partial<CashMovement>): CashMovement => ({
  happened_on: '2026-03-14',
  direction: 'in',
  category: 'monthly',
  entries: 2,
  label: null,
  amount: 50,
  receipt_path: null,
  spending_id: null,
  ...over,
});

test('rows of one day next to each other share a section; a day met again opens another', () => {
  const a = row({ happened_on: '2026-03-14' });
  const b = row({ happened_on: '2026-03-14', direction: 'out', spending_id: 's1' });
  const c = row({ happened_on: '2026-03-10' });
  const d = row({ happened_on: '2026-03-14', category: 'reserve' });
  // Only the last section is compared: a and b join, c opens a second section, and d opens a third
  // although its day equals the first.
  expect(daySections([a, b, c, d])).toEqual([
    { day: '2026-03-14', rows: [a, b] },
    { day: '2026-03-10', rows: [c] },
    { day: '2026-03-14', rows: [d] },
  ]);
  expect(daySections([])).toEqual([]);
});

test('a day is titled with its own date, each word capitalised', () => {
  expect(dayTitle('2026-03-14', 'en')).toBe('Saturday, March 14');
  expect(dayTitle('2026-03-14', 'fr')).toBe('Samedi 14 Mars');
});

// The stored sign is ignored, so -30 going out shows one minus, not two. An unfamiliar direction
// such as refund counts as money out.
test.each([
  ['in', 50, '+', MoneyColors.settled],
  ['in', '12.5', '+', MoneyColors.settled],
  ['out', 30, '−', MoneyColors.late],
  ['out', -30, '−', MoneyColors.late],
  ['refund', '-7.25', '−', MoneyColors.late],
])('direction %s, amount %p: sign %s', (direction, amount, sign, color) => {
  const movement = row({ direction, amount });
  const value = Math.abs(Number(amount));
  expect(signedAmount(movement, 'en')).toBe(`${sign} ${formatMoney(value, 'en')}`);
  expect(amountColor(movement)).toBe(color);
});

// A category outside the known list, like sponsorship, is shown as it is. A spending without a
// label or receipt falls back to the same word for both texts.
test.each([
  [row({ category: 'monthly', entries: 1 }), 'Monthly fees', '1 payment'],
  [row({ category: 'drop_in', entries: 3 }), 'Drop-in sessions', '3 payments'],
  [row({ category: 'sponsorship', entries: 2 }), 'sponsorship', '2 payments'],
  [
    row({ direction: 'out', label: 'Balls', receipt_path: 'g/r.jpg' }),
    'Balls',
    '📎 Receipt attached',
  ],
  [row({ direction: 'out', label: null }), 'Expense', 'Expense'],
])('texts of %j', (movement, title, detail) => {
  expect(movementTexts(movement, t)).toEqual({ title, detail });
});

test('a row is keyed by its spending, else by its category and place in its day', () => {
  expect(movementKey(row({ spending_id: 's1' }), '2026-03-14', 2)).toBe('s1');
  expect(movementKey(row({ category: 'reserve' }), '2026-03-14', 1)).toBe('2026-03-14-reserve-1');
});
