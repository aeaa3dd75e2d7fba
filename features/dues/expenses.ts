import type { KnownFailure } from '@/core/errors';
import { toIsoDate } from '@/core/format';
import type { PersonNames } from '@/core/names';
import { Brand } from '@/core/theme';
import { isOverdue } from './charges';
import { MoneyColors } from './colors';
import { parseCentAmount, toCents } from './money';

export type SharedExpense = {
  id: string;
  title: string;
  amount_per_member: number;
  due_date: string;
};

/** One member's share of a shared expense. */
export type ExpenseShare = {
  id: string;
  expense_id: string | null;
  amount: number;
  due_date: string;
  status: string;
  names: PersonNames | null;
};

/** What an expense card shows of its shares; cancelled ones count for nothing. */
export type ExpenseTally = {
  live: number;
  settled: number;
  received: number;
  /** The shares still open past their own due date, in the member list's order. */
  overdue: ExpenseShare[];
};

export function tallyExpense(shares: readonly ExpenseShare[], today: string): ExpenseTally {
  const live = shares.filter((share) => share.status !== 'cancelled');
  const receivedCents = live
    .filter((share) => share.status === 'paid')
    .reduce((sum, share) => sum + toCents(share.amount), 0);
  return {
    live: live.length,
    settled: live.filter((share) => share.status !== 'open').length,
    received: receivedCents / 100,
    overdue: live.filter((share) => isOverdue(share, today)),
  };
}

/** How full the progress bar is, from 0 to 1; empty without a live share. */
export function settledFill(tally: ExpenseTally): number {
  return tally.live === 0 ? 0 : tally.settled / tally.live;
}

/** Each expense's shares, cancelled ones included, by the member's name in the language's order. */
export function sharesByExpense(
  shares: readonly ExpenseShare[],
  nameOf: (share: ExpenseShare) => string,
  locale: string,
): Map<string, ExpenseShare[]> {
  const sorted = [...shares].sort((a, b) => nameOf(a).localeCompare(nameOf(b), locale));
  const byExpense = new Map<string, ExpenseShare[]>();
  for (const share of sorted) {
    if (!share.expense_id) continue;
    const own = byExpense.get(share.expense_id);
    if (own) own.push(share);
    else byExpense.set(share.expense_id, [share]);
  }
  return byExpense;
}

export function shareColor(share: ExpenseShare, today: string): string {
  if (share.status === 'paid') return MoneyColors.settled;
  if (share.status === 'charged_to_reserve') return MoneyColors.pending;
  if (isOverdue(share, today)) return MoneyColors.late;
  return Brand.inkSoft;
}

/** The backend's refusals of a share's cancellation or taking, the first found in the message winning. */
export const SHARE_ACTION_FAILURES: readonly KnownFailure<
  'expenses.reserveTooLow' | 'expenses.actionError'
>[] = [{ contains: 'reserve_too_low', key: 'expenses.reserveTooLow' }];

/** With no settings row the group gives a week. */
export const DEFAULT_EXPENSE_DELAY_DAYS = 7;

/** Each member's share and what the expense brings in, worked in cents; null while no amount reads. */
export function expensePreview(
  count: number,
  amountText: string,
): { amount: number; total: number } | null {
  const amount = parseCentAmount(amountText);
  if (amount === null) return null;
  return { amount, total: (toCents(amount) * count) / 100 };
}

export type ExpenseProblem =
  'expenses.titleRequired' | 'expenses.amountError' | 'expenses.pastDate';

/** The expense as sent, or what is wrong; today's date is still accepted. */
export function checkExpense(
  title: string,
  amountText: string,
  dueDate: Date,
  now: Date,
): { problem: ExpenseProblem } | { title: string; amount: number; dueDate: string } {
  const trimmed = title.trim();
  if (trimmed === '') return { problem: 'expenses.titleRequired' };
  const amount = parseCentAmount(amountText);
  if (amount === null) return { problem: 'expenses.amountError' };
  const day = toIsoDate(dueDate);
  if (day < toIsoDate(now)) return { problem: 'expenses.pastDate' };
  return { title: trimmed, amount, dueDate: day };
}
