/*
 * Follows the monthly fees screens from raw cells to what is shown: the months on offer, the one
 * selected, its members, and the text shared with the group. It also covers one member's own
 * months, the fee amounts and when the reserve appears. The shared text draws on two sources, the
 * counts and amounts from the totals and the names from the cells, and the tests set them apart on
 * purpose.
 */
import i18n from 'i18next';
import type { MonthState } from '@/components/MonthStateIcon';
import { setAppLanguage } from '@/core/i18n';
import type { MonthlyCell } from './duesGrid';
import {
  feeAmounts,
  memberMonths,
  monthMembers,
  monthShareText,
  monthTitle,
  paidCounts,
  reserveShown,
  seasonMonths,
  selectedMonth,
  type MonthlyTotals,
} from './monthly';

// The language is global state that the French test changes, so it is set back before each test.
beforeEach(() => setAppLanguage('en'));
/**
 * Bound because t is handed over as a bare function and would otherwise lose its i18next instance.
 */
const t = i18n.t.bind(i18n);

const cell = (member_id: string, period: string, state: MonthState = 'paid'): MonthlyCell => ({
  member_id,
  period,
  state,
});

// March has two cells but is offered once. April 2026 belongs to neither season asked for,
// February 2025 is another year, and "2026-2" is not a two-digit month.
test('the season’s months with fees, newest first; other texts are never offered', () => {
  const cells = [
    cell('a', '2026-01'),
    cell('b', '2026-03'),
    cell('a', '2026-03'),
    cell('a', '2026-04'),
    cell('a', '2025-02'),
    cell('a', '2026-2'),
  ];
  expect(seasonMonths(cells, 2026, 'winter')).toEqual(['2026-03', '2026-01']);
  expect(seasonMonths(cells, 2026, 'summer')).toEqual([]);
});

// A chosen month holds only while it is in the list. Otherwise the current month is taken if
// listed, else the newest one; an empty list gives null even with a choice.
test.each([
  [['2026-03', '2026-02', '2026-01'], null, '2026-02', '2026-02'],
  [['2026-06', '2026-05'], null, '2026-03', '2026-06'],
  [['2026-03', '2026-01'], null, '2026-05', '2026-03'],
  [['2026-03', '2026-01'], '2026-01', '2026-03', '2026-01'],
  [['2026-03', '2026-01'], '2025-11', '2026-03', '2026-03'],
  [[], '2026-01', '2026-03', null],
])('months %j, chosen %p, this month %s: %p', (months, chosen, current, expected) => {
  expect(selectedMonth(months, chosen, current)).toBe(expected);
});

const members = [
  { member_id: 'z', first_name: 'Zoé', last_name: 'Roy', percent: 100 },
  { member_id: 'a', first_name: 'Ana', last_name: 'Lee', percent: 50 },
];

// Member x has a cell but no member row, so its row stays, under the dash. Ana's February cell is
// left out.
test('the month’s members by name, a member not listed named with the dash', () => {
  const rows = monthMembers(
    [cell('z', '2026-03'), cell('x', '2026-03'), cell('a', '2026-03'), cell('a', '2026-02')],
    members,
    '2026-03',
  );
  expect(rows.map((row) => [row.name, row.member?.percent ?? null])).toEqual([
    ['—', null],
    ['Ana Lee', 50],
    ['Zoé Roy', 100],
  ]);
});

/**
 * The received amount is text and the expected one a number, as the backend may send either.
 */
const totals = (over: Partial<MonthlyTotals> = {}): MonthlyTotals => ({
  period: '2026-03',
  paid_count: 1,
  members_count: 3,
  pending_count: 0,
  received_amount: '25',
  expected_amount: 75,
  ...over,
});

/**
 * States go to a, z and x in that order, so at most three fit, and the third is a member without a
 * name.
 */
const share = (states: MonthState[], over: Partial<MonthlyTotals> = {}) =>
  monthShareText(t, 'en', {
    month: '2026-03',
    group: 'FC Laval',
    totals: totals(over),
    members: monthMembers(
      states.map((state, index) => cell(['a', 'z', 'x'][index]!, '2026-03', state)),
      members,
      '2026-03',
    ),
  });

// The counts come from the totals alone: two are pending here although no cell is. The names
// follow the name order, not the order of the states.
test('the shared text names only those who have not paid', () => {
  expect(share(['unpaid', 'paid', 'unpaid'], { pending_count: 2 })).toBe(
    [
      '💰 March 2026 fees — FC Laval',
      '',
      '✅ Paid: 1 out of 3',
      '⏳ Pending: 2',
      '💵 Received: $25.00 out of $75.00',
      '',
      'Not paid yet: —, Ana Lee',
    ].join('\n'),
  );
});

// The closing line depends on the members' states, not on the count, which still says 1 out of 3
// when all have paid. A pending or upcoming month prevents the thanks but is not named as unpaid.
// The first two lines, title and blank, are skipped.
test.each([
  [['paid', 'paid', 'paid'], 'Everyone has paid. Thank you! 🎉'],
  [['paid', 'pending', 'paid'], null],
  [['paid', 'upcoming'], null],
] as [MonthState[], string | null][])('members %j close with %p', (states, closing) => {
  const lines = share(states).split('\n');
  expect(lines.slice(2)).toEqual([
    '✅ Paid: 1 out of 3',
    '💵 Received: $25.00 out of $75.00',
    ...(closing ? ['', closing] : []),
  ]);
});

// An empty member list also closes with the thanks.
test('the French text keeps the month in lower case', async () => {
  await setAppLanguage('fr');
  const text = monthShareText(t, 'fr', {
    month: '2026-03',
    group: 'FC Laval',
    totals: totals({ paid_count: 3 }),
    members: [],
  });
  expect(text.split('\n')[0]).toBe('💰 Cotisations de mars 2026 — FC Laval');
  expect(text.split('\n').at(-1)).toBe('Tout le monde a payé. Merci ! 🎉');
});

// The third argument asks for the short month, which keeps its full stop here, unlike the labels
// of yearColumns.
test('month titles capitalise each word', () => {
  expect(monthTitle('2026-03', 'fr')).toBe('Mars 2026');
  expect(monthTitle('2026-09', 'fr', true)).toBe('Sept. 2026');
  expect(monthTitle('2026-09', 'en', true)).toBe('Sep 2026');
});

// The four due are two paid, one pending and one unpaid; the upcoming April counts in neither
// figure.
test('a member’s months latest first; pending and unpaid are due and not paid', () => {
  const cells = [
    cell('m', '2026-01', 'paid'),
    cell('m', '2026-04', 'upcoming'),
    cell('o', '2026-02', 'unpaid'),
    cell('m', '2026-03', 'pending'),
    cell('m', '2025-12', 'paid'),
    cell('m', '2026-02', 'unpaid'),
  ];
  const months = memberMonths(cells, 'm');
  expect(months.map((month) => month.period)).toEqual([
    '2026-04',
    '2026-03',
    '2026-02',
    '2026-01',
    '2025-12',
  ]);
  expect(paidCounts(months)).toEqual({ paid: 2, due: 4 });
  expect(paidCounts([{ state: 'upcoming' }])).toEqual({ paid: 0, due: 0 });
});

// A row without a period is dropped.
test('fee amounts by month, a later row of a month replacing an earlier one', () => {
  const amounts = feeAmounts([
    { period: '2026-03', amount: '25' },
    { period: null, amount: 10 },
    { period: '2026-03', amount: 30 },
  ]);
  expect([...amounts]).toEqual([['2026-03', 30]]);
});

// A balance of 0 still shows the reserve, while a null one hides it, so the two must not be
// treated alike.
test.each([
  [40, 'membership_monthly', 100, true],
  [0, 'membership_monthly', 100, true],
  [null, 'membership_monthly', 100, false],
  [40, 'membership_monthly', null, false],
  [40, 'monthly', 100, false],
  [40, 'season', 100, false],
])('balance %p, plan %s, target %p: reserve shown %p', (balance, plan, target, shown) => {
  expect(reserveShown(balance, { plan, reserve_target: target })).toBe(shown);
});
