import { amountText, amountsLine } from '@/features/groups/amounts';

describe('amountText', () => {
  test.each<[number | string | null | undefined, string]>([
    [40, '40'],
    [12.5, '12.50'],
    [1234.567, '1234.57'],
    [7.5, '7.50'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['25.00', '25'],
    ['19.9', '19.90'],
    [1000000, '1000000'],
    ['not a number', '0'],
  ])('%p is written %p', (value, expected) => {
    // For example, 1234.567 is rounded to "1234.57", while 0 becomes "0.00" and loses its ending.
    // Text that is no number counts as 0.
    expect(amountText(value)).toBe(expected);
  });
});

describe('amountsLine', () => {
  // The two catalogue texts as the dues area words them, in both languages.
  const english = (key: string, v: { paid?: string; due?: string }) =>
    key === 'money.paidLine' ? `Paid $${v.paid}` : `$${v.due} left`;
  // The sign follows the amount here and precedes it in English, which shows that amountsLine adds
  // no sign itself.
  const french = (key: string, v: { paid?: string; due?: string }) =>
    key === 'money.paidLine' ? `Payé ${v.paid} $` : `Reste ${v.due} $`;

  test.each([
    [
      'something still owed',
      { paid_total: 25, due_now: 7.5 },
      'Paid $25 · $7.50 left',
      'Payé 25 $ · Reste 7.50 $',
    ],
    ['nothing owed', { paid_total: '40', due_now: 0 }, 'Paid $40', 'Payé 40 $'],
    ['a credit', { paid_total: 12.5, due_now: -3 }, 'Paid $12.50', 'Payé 12.50 $'],
    ['no values', { paid_total: null, due_now: null }, 'Paid $0', 'Payé 0 $'],
  ])('%s', (_case, values, en, fr) => {
    // The credit row has -3 due: that is not above zero, so only the paid part is printed.
    const row = { member_id: 'm', ...values };
    expect(amountsLine(row, english)).toBe(en);
    expect(amountsLine(row, french)).toBe(fr);
  });
});
