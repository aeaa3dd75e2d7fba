import { RUNTIME_KEYS } from '@/core/i18n/runtimeKeys';
import { dateAtLocalNoon, localeFor, parseAmount, toIsoDate } from '@/core/format';

/** The five kinds of board expense, in the form's order. */
export const categories = RUNTIME_KEYS['bureauExpenses.categories.<category>'];
export type BoardExpenseCategory = (typeof categories)[number];

/** The stored statuses, then the one derived from a reimbursement. */
export const expenseStatuses = RUNTIME_KEYS['bureauExpenses.statuses.<status>'];
export type BoardExpenseStatus = (typeof expenseStatuses)[number];

/** The register's filters: everything, then each status. */
export const registerFilters = RUNTIME_KEYS['bureauExpenses.filters.<filter>'];
export type RegisterFilter = (typeof registerFilters)[number];

/** The CSV's columns, whose labels head it. */
export const csvColumns = RUNTIME_KEYS['bureauExpenses.fields.<field>'];

export type BoardExpense = {
  id: string;
  category: string;
  description: string | null;
  amount: number;
  spent_on: string;
  receipt_path: string | null;
  status: string;
  submitted_by: string | null;
  submitted_at: string;
  reviewed_at: string | null;
  review_note: string | null;
  reimbursed_at: string | null;
};

/** An approved expense once reimbursed shows as reimbursed; any other keeps its stored status. */
export function expenseStatus(
  row: Pick<BoardExpense, 'status' | 'reimbursed_at'>,
): BoardExpenseStatus {
  if (row.status === 'approved' && row.reimbursed_at) return 'reimbursed';
  return row.status as BoardExpenseStatus;
}

const AMOUNT_FORM = /^\d+(?:[.,]\d{1,2})?$/;
const MOST_DOLLARS = 10000;

/** A typed amount in dollars: digits, a point or a comma and at most two decimals, above 0 and up to 10000. */
export function expenseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT_FORM.test(trimmed)) return null;
  const amount = parseAmount(trimmed);
  return amount === null || amount > MOST_DOLLARS ? null : amount;
}

const ERROR_KEYS = RUNTIME_KEYS['bureauExpenses.errors.<code>'];
/** Every error text of the board-expense screens. */
export type ExpenseErrorKey = (typeof ERROR_KEYS)[number];

/**
 * The backend's refusals the screens name, first ones first when a message holds several: the
 * error keys before the generic one.
 */
export const expenseErrorCodes = ERROR_KEYS.slice(0, ERROR_KEYS.indexOf('generic'));

/** The first known code that stands as a whole word of the message. */
export function expenseError(message: string): ExpenseErrorKey {
  const pieces = new Set(message.split(/[^a-z_]+/));
  return expenseErrorCodes.find((code) => pieces.has(code)) ?? 'generic';
}

/** An expense's date as noon of that day, so that no zone moves it to another day. */
export function expenseDate(isoDate: string): Date {
  return dateAtLocalNoon(isoDate) ?? new Date(Number.NaN);
}

const startsWith = (bytes: Uint8Array, mark: readonly number[], at = 0) =>
  bytes.length >= at + mark.length && mark.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A receipt's image type, read from its first bytes; null for anything but JPEG, PNG and WebP. */
export function receiptTypeOfBytes(data: ArrayBuffer | Uint8Array): string | null {
  const bytes =
    data instanceof Uint8Array ? data : new Uint8Array(data, 0, Math.min(12, data.byteLength));
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/**
 * A new receipt's place in the group's board folder: the time and a random fraction's base-36
 * digits, so that no upload meets an earlier one.
 */
export function bureauReceiptPath(groupId: string, nowMs: number, random: number): string {
  return `${groupId}/bureau/${nowMs}-${random.toString(36).split('.')[1] ?? '0'}.jpg`;
}

/** Only a receipt of the expense's own group's board folder is ever signed. */
export function isBureauReceipt(groupId: string, path: string | null): path is string {
  return !!path && path.startsWith(`${groupId}/bureau/`);
}

/** The displayed amounts added as whole cents, so that 0.10 and 0.20 make 0.30. */
export function expenseTotal(rows: readonly Pick<BoardExpense, 'amount'>[]): number {
  const cents = rows.reduce((sum, row) => sum + Math.round(Number(row.amount) * 100), 0);
  return cents / 100;
}

/** The expenses a filter shows, in their order. */
export function filterExpenses<R extends Pick<BoardExpense, 'status' | 'reimbursed_at'>>(
  rows: readonly R[],
  filter: RegisterFilter,
): R[] {
  return filter === 'all' ? [...rows] : rows.filter((row) => expenseStatus(row) === filter);
}

const FORMULA_START = /^\s*[=+@-]/;
const CONTROL_START = /^[\t\r\n]/;
const NEEDS_QUOTES = /[;"\r\n]/;

/**
 * One CSV cell: a value a spreadsheet would read as a formula gets an apostrophe in front, then a
 * value holding a separator, a quote or a line end goes between quotes.
 */
export function csvCell(value: string): string {
  const guarded = FORMULA_START.test(value) || CONTROL_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** The register as CSV text: a byte order mark, the header line, one line per row, CR LF between. */
export function expenseCsv(
  headers: readonly string[],
  rows: readonly BoardExpense[],
  language: string,
  categoryLabel: (category: string) => string,
  statusLabel: (status: BoardExpenseStatus) => string,
  submitterName: (memberId: string | null) => string,
): string {
  const amount = new Intl.NumberFormat(localeFor(language), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  const lines = [
    headers,
    ...rows.map((row) => [
      row.spent_on,
      categoryLabel(row.category),
      row.description ?? '',
      amount.format(Number(row.amount)),
      statusLabel(expenseStatus(row)),
      submitterName(row.submitted_by),
      row.reimbursed_at ? toIsoDate(new Date(row.reimbursed_at)) : '',
    ]),
  ];
  return `\uFEFF${lines.map((cells) => cells.map(csvCell).join(';')).join('\r\n')}`;
}
