import type { TFunction } from 'i18next';
import { capitalizeWords, dateAtLocalNoon, formatDay, formatMoney } from '@/core/format';
import { CASH_CATEGORIES, cashCategoryKey } from './labels';
import { MoneyColors } from './colors';
import { toAmount } from './money';

/** One line of the cash box: money in grouped by day and reason, or one spending. */
export type CashMovement = {
  happened_on: string;
  direction: string;
  category: string | null;
  entries: number | null;
  label: string | null;
  amount: number | string;
  receipt_path: string | null;
  spending_id: string | null;
};

export type DaySection = { day: string; rows: CashMovement[] };

/** Rows of one day next to each other share a section; the order received is kept. */
export function daySections(movements: readonly CashMovement[]): DaySection[] {
  const sections: DaySection[] = [];
  for (const row of movements) {
    const last = sections.at(-1);
    if (last && last.day === row.happened_on) last.rows.push(row);
    else sections.push({ day: row.happened_on, rows: [row] });
  }
  return sections;
}

/** A section's title: its own calendar date, each word capitalised. */
export function dayTitle(day: string, language: string): string {
  const date = dateAtLocalNoon(day);
  if (!date) return day;
  return capitalizeWords(formatDay(date, language));
}

export const isMoneyIn = (row: Pick<CashMovement, 'direction'>) => row.direction === 'in';

/** The amount as shown: the sign from the direction alone, then the absolute value. */
export function signedAmount(row: Pick<CashMovement, 'direction' | 'amount'>, language: string) {
  const sign = isMoneyIn(row) ? '+' : '−';
  return `${sign} ${formatMoney(Math.abs(toAmount(row.amount)), language)}`;
}

export function amountColor(row: Pick<CashMovement, 'direction'>): string {
  return isMoneyIn(row) ? MoneyColors.settled : MoneyColors.late;
}

const KNOWN_CATEGORIES: ReadonlySet<string> = new Set(CASH_CATEGORIES);

/** The row's title and the line under it. */
export function movementTexts(row: CashMovement, t: TFunction): { title: string; detail: string } {
  const spending = t(cashCategoryKey('spending'));
  if (isMoneyIn(row)) {
    const category = row.category ?? '';
    return {
      title: KNOWN_CATEGORIES.has(category) ? t(cashCategoryKey(category)) : category,
      detail: t('money.entries', { count: row.entries ?? 0 }),
    };
  }
  return {
    title: row.label ?? spending,
    detail: row.receipt_path ? `📎 ${t('money.receipt')}` : spending,
  };
}

/** A row's key: its spending, else its category and its place within its day. */
export function movementKey(row: CashMovement, day: string, index: number): string {
  return row.spending_id ?? `${day}-${row.category ?? ''}-${index}`;
}
