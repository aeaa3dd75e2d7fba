/*
 * These tests pin the pure rules behind board expenses: parsing a typed amount, deriving the shown
 * status, mapping a backend message to an error key, recognising receipt images, and building the
 * CSV. Tables of input and expected output carry most cases, and the edges sit beside the values
 * they border. The CSV and filter tests share `row`, which fills in a whole expense so that a case
 * names just the fields it is about. No screen or backend takes part: the time and the random
 * fraction are passed in as arguments.
 */
import {
  bureauReceiptPath,
  csvCell,
  expenseAmount,
  expenseCsv,
  expenseDate,
  expenseError,
  expenseErrorCodes,
  expenseStatus,
  expenseTotal,
  filterExpenses,
  isBureauReceipt,
  receiptTypeOfBytes,
  type BoardExpense,
} from './expenses';

// Two checks refuse an amount. The form check drops '12.345', '.5', '1e3' and '٣', as `\d` matches
// ASCII digits alone. '10000.01' has a valid form and falls to the cap, while '10000' sits on it
// and passes. '0' clears both, so its null has to come from `parseAmount`.
test.each([
  ['12,5', 12.5],
  [' 12.50 ', 12.5],
  ['0', null],
  ['0,00', null],
  ['10000', 10000],
  ['10000.00', 10000],
  ['10000.01', null],
  ['12.345', null],
  ['.5', null],
  ['5.', null],
  ['-5', null],
  ['1 000', null],
  ['1,000.50', null],
  ['1e3', null],
  ['', null],
  ['٣', null],
])('the amount %p reads %p', (text, amount) => {
  expect(expenseAmount(text)).toBe(amount);
});

// A reimbursement date counts only on an approved row, and an empty string counts as no date.
test.each([
  ['approved', '2026-12-30T10:00:00Z', 'reimbursed'],
  ['approved', null, 'approved'],
  ['approved', '', 'approved'],
  ['rejected', '2026-12-30T10:00:00Z', 'rejected'],
  ['submitted', '2026-12-30T10:00:00Z', 'submitted'],
  ['submitted', null, 'submitted'],
])('a stored %s row reimbursed at %p shows as %s', (status, reimbursed_at, shown) => {
  expect(expenseStatus({ status, reimbursed_at })).toBe(shown);
});

// The message is split at whatever is not a lowercase letter or underscore, and a piece must equal
// a code exactly. So '(P0001).' does no harm, while 'not_allowed_' is another word. With two codes
// present, the order of `expenseErrorCodes` decides, not the order in the message.
test.each([
  ['new row violates: not_allowed (P0001).', 'not_allowed'],
  ['own_expense, not_allowed', 'not_allowed'],
  ['own_expense', 'own_expense'],
  ['already_reimbursed', 'already_reimbursed'],
  ['NOT_ALLOWED', 'generic'],
  ['not_allowedx', 'generic'],
  ['xnot_allowed', 'generic'],
  ['not_allowed_', 'generic'],
  ['', 'generic'],
  ['invalid_receipt', 'generic'],
])('the message %p maps to %s', (message, code) => {
  expect(expenseError(message)).toBe(code);
});

/**
 * Numbers become one byte and strings one byte per character. Handing over `.buffer` exercises the
 * ArrayBuffer branch, which looks at no more than 12 bytes.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  ).buffer;

// RIFF alone is not enough for a WebP: bytes 4 to 7 may hold anything, but 8 to 11 must spell
// WEBP, which the WAVE file fails. A cut PNG signature is refused because the whole mark must fit
// in the data.
test.each([
  ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
  ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png'],
  ['a WebP', bytes('RIFF', 1, 2, 3, 4, 'WEBP', 'VP8 '), 'image/webp'],
  ['a WAVE file', bytes('RIFF', 1, 2, 3, 4, 'WAVE'), null],
  ['two bytes', bytes(0xff, 0xd8), null],
  ['a PNG cut short', bytes(0x89, 0x50, 0x4e, 0x47), null],
  ['a GIF', bytes('GIF89a', 0, 0, 0, 0, 0, 0), null],
  ['a HEIC', bytes(0, 0, 0, 0x18, 'ftypheic'), null],
  ['nothing', bytes(), null],
])('%s is %p', (_what, data, type) => {
  expect(receiptTypeOfBytes(data)).toBe(type);
});

test('a receipt is placed in its group’s board folder, and only such a path is signed', () => {
  // 0.5 in base 36 is '0.i', and the part after the point becomes the suffix.
  const path = bureauReceiptPath('g1', 1767139200000, 0.5);
  expect(path).toBe('g1/bureau/1767139200000-i.jpg');
  expect([
    isBureauReceipt('g1', path),
    isBureauReceipt('g2', path),
    isBureauReceipt('g1', 'g1/1767139200000-i.jpg'),
    isBureauReceipt('g1', 'g1/bureaux/a.jpg'),
    isBureauReceipt('g1', null),
  ]).toEqual([true, false, false, false, false]);
});

test('an expense date is noon of that day wherever the phone is', () => {
  // Months count from zero, so 2 is March. Many North American zones move their clocks on this
  // day, and noon stays clear of the change.
  const date = expenseDate('2026-03-08');
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
    2026, 2, 8, 12,
  ]);
});

test('amounts are added as cents', () => {
  // Added as floats these give 0.30000000000000004; as cents, 10 + 20 = 30, then 30 / 100 = 0.3.
  expect(expenseTotal([{ amount: 0.1 }, { amount: 0.2 }])).toBe(0.3);
  expect(expenseTotal([])).toBe(0);
});

// The apostrophe goes in before the quotes, so '-5;x' ends with it inside them. Leading spaces do
// not hide a formula sign, and a leading tab or line end is guarded even with no sign after it.
test.each([
  ['=1+1', "'=1+1"],
  ['  +x', "'  +x"],
  ['\tx', "'\tx"],
  ['\t', "'\t"],
  ['@x', "'@x"],
  ['-5', "'-5"],
  ['a;b', '"a;b"'],
  ['say "hi"', '"say ""hi"""'],
  ['-5;x', `"'-5;x"`],
  ['a\nb', '"a\nb"'],
  ['\nb', `"'\nb"`],
  ['plain', 'plain'],
  ['', ''],
])('the value %p is the cell %p', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});

const row = (values: Partial<BoardExpense>): BoardExpense => ({
  id: 'e1',
  category: 'water',
  description: null,
  amount: 12.5,
  spent_on: '2026-12-01',
  receipt_path: null,
  status: 'submitted',
  submitted_by: 'm1',
  submitted_at: '2026-12-01T12:00:00Z',
  reviewed_at: null,
  review_note: null,
  reimbursed_at: null,
  ...values,
});

const FR_HEADERS = [
  'Date',
  'Catégorie',
  'Description',
  'Montant',
  'Statut',
  'Déclarant',
  'Date de remboursement',
];
/**
 * The label functions tag what they receive, so the text shows which value reached them:
 * `st:reimbursed` proves the derived status was passed, not the stored one.
 */
const csv = (rows: BoardExpense[], language: string) =>
  expenseCsv(
    FR_HEADERS,
    rows,
    language,
    (category) => `cat:${category}`,
    (status) => `st:${status}`,
    (member) => `name:${member}`,
  );

test('the CSV: a byte order mark, the header, CR LF between lines and none after the last', () => {
  const reimbursed = new Date(2026, 11, 3, 9).toISOString();
  const text = csv(
    [
      row({ amount: 1234.5, description: '=SUM(A1)' }),
      row({
        status: 'approved',
        reimbursed_at: reimbursed,
        description: 'a;b',
        submitted_by: null,
      }),
    ],
    'fr',
  );
  expect(text).toBe(
    '\uFEFFDate;Catégorie;Description;Montant;Statut;Déclarant;Date de remboursement\r\n' +
      "2026-12-01;cat:water;'=SUM(A1);1234,50;st:submitted;name:m1;\r\n" +
      '2026-12-01;cat:water;"a;b";12,50;st:reimbursed;name:null;2026-12-03',
  );
});

test.each([
  ['fr', '12,50'],
  ['en', '12.50'],
])('amounts in %s read %s, without grouping', (language, amount) => {
  const line = csv([row({})], language).split('\r\n')[1]!;
  expect(line.split(';')[3]).toBe(amount);
  expect(csv([row({ amount: 10000 })], language)).toContain(
    language === 'fr' ? ';10000,00;' : ';10000.00;',
  );
});

test('no rows: the byte order mark and the header', () => {
  expect(csv([], 'en')).toBe(`\uFEFF${FR_HEADERS.join(';')}`);
});

test('a filter keeps the derived status and the order', () => {
  const rows = [
    row({ id: 'a', status: 'approved', reimbursed_at: '2026-12-02T00:00:00Z' }),
    row({ id: 'b', status: 'approved' }),
    row({ id: 'c' }),
    row({ id: 'd', status: 'approved', reimbursed_at: '2026-12-02T00:00:00Z' }),
  ];
  // 'approved' gives just b, since a and d are approved in storage but show as reimbursed.
  expect(
    (['all', 'reimbursed', 'approved', 'submitted', 'rejected'] as const).map((f) =>
      filterExpenses(rows, f).map((r) => r.id),
    ),
  ).toEqual([['a', 'b', 'c', 'd'], ['a', 'd'], ['b'], ['c'], []]);
});

test('the backend codes are the six the screens name, in their order', () => {
  expect(expenseErrorCodes).toEqual([
    'not_allowed',
    'invalid_date',
    'already_reviewed',
    'own_expense',
    'not_approved',
    'already_reimbursed',
  ]);
});
