/*
 * Covers a shared expense from form to card: the typed title, amount and date are checked and
 * previewed, then the resulting shares are grouped, tallied and coloured. Every date test gets its
 * "today" or "now" as an argument, so the results don't depend on the day the suite runs.
 */
import { Brand } from '@/core/theme';
import { MoneyColors } from './colors';
import { addDays } from '@/core/format';
import {
  checkExpense,
  expensePreview,
  settledFill,
  shareColor,
  sharesByExpense,
  tallyExpense,
  type ExpenseShare,
} from './expenses';

const TODAY = '2026-12-30';

function share(id: string, status: string, due_date = TODAY, amount = 12.5): ExpenseShare {
  return { id, expense_id: 'e1', amount, due_date, status, names: null };
}

// Added as floats, 0.1 and 0.2 give 0.30000000000000004; as 10 and 20 cents they give exactly 0.3.
// Of the five live shares a, b and c are settled, hence 3 / 5 = 0.6. Share f is past due but
// cancelled, so only d is overdue.
test('received sums the paid shares to the cent; the reserve settles without bringing money', () => {
  const shares = [
    share('a', 'paid', TODAY, 0.1),
    share('b', 'paid', TODAY, 0.2),
    share('c', 'charged_to_reserve'),
    share('d', 'open', '2026-12-29'),
    share('e', 'open'),
    share('f', 'cancelled', '2026-12-01'),
  ];
  const tally = tallyExpense(shares, TODAY);
  expect(tally).toEqual({ live: 5, settled: 3, received: 0.3, overdue: [shares[3]] });
  expect(settledFill(tally)).toBe(0.6);
});

// Without the guard for no live share the fill would be 0 / 0, which is NaN.
test('an expense whose shares are all cancelled is 0 of 0 with an empty bar', () => {
  const tally = tallyExpense([share('a', 'cancelled')], TODAY);
  expect(tally).toEqual({ live: 0, settled: 0, received: 0, overdue: [] });
  expect(settledFill(tally)).toBe(0);
});

test.each([
  ['paid', TODAY, MoneyColors.settled],
  ['charged_to_reserve', TODAY, MoneyColors.pending],
  ['open', '2026-12-29', MoneyColors.late],
  ['open', TODAY, Brand.inkSoft],
  ['cancelled', '2026-12-01', Brand.inkSoft],
])('a %s share due %s is drawn in %s', (status, due, color) => {
  expect(shareColor(share('a', status, due), TODAY)).toBe(color);
});

// By code units Émile would come last, after Zoé.
test('shares are grouped by expense and ordered by name in the language', () => {
  const names: Record<string, string> = { a: 'Émile', b: 'Zoé', c: 'Eric' };
  const rows = [share('b', 'open'), share('a', 'open'), share('c', 'open')];
  const grouped = sharesByExpense(rows, (s) => names[s.id] ?? '', 'fr-CA');
  expect(grouped.get('e1')?.map((s) => s.id)).toEqual(['a', 'c', 'b']);
});

// 1250 cents times 12 is 15000, or 150. The second line needs the cents: 0.1 * 3 in floats is
// 0.30000000000000004.
test('12 members at 12,50 bring in 150.00, counted in cents', () => {
  expect(expensePreview(12, '12,50')).toEqual({ amount: 12.5, total: 150 });
  expect(expensePreview(3, '0.1')).toEqual({ amount: 0.1, total: 0.3 });
  expect(expensePreview(12, '0')).toBeNull();
  expect(expensePreview(12, 'abc')).toBeNull();
});

test('a delay is counted in calendar days at the same time of day', () => {
  const start = new Date(2026, 11, 30, 9, 15);
  expect(addDays(start, 7)).toEqual(new Date(2027, 0, 6, 9, 15));
  expect(addDays(start, 0)).toEqual(start);
});

// At zero days the due time, 00:05, is earlier than now, 23:30, yet it passes because only the ISO
// days are compared.
test.each([
  ['  ', '10', 0, { problem: 'expenses.titleRequired' }],
  ['Dôme', '0', 0, { problem: 'expenses.amountError' }],
  ['Dôme', '1,000,50', 0, { problem: 'expenses.amountError' }],
  ['Dôme', '10', -1, { problem: 'expenses.pastDate' }],
  [' Dôme ', '12,50', 0, { title: 'Dôme', amount: 12.5, dueDate: '2026-12-30' }],
  ['Dôme', '20', 7, { title: 'Dôme', amount: 20, dueDate: '2027-01-06' }],
])('%p at %p due in %p days gives %p', (title, amount, days, outcome) => {
  const now = new Date(2026, 11, 30, 23, 30);
  expect(checkExpense(title, amount, addDays(new Date(2026, 11, 30, 0, 5), days), now)).toEqual(
    outcome,
  );
});
