import type { ProcedureRow } from '@/core/rowTypes';

/** A paid or owed amount as the members card prints it: two decimals with a point, a final ".00" dropped. */
export function amountText(value: number | string | null | undefined): string {
  const amount = Number(value ?? 0);
  const fixed = (Number.isFinite(amount) ? amount : 0).toFixed(2);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

type AmountsRow = ProcedureRow<'group_member_amounts'>;

/** The backend's numeric may arrive as a text, and a missing amount counts as nothing. */
export type MemberAmounts = Pick<AmountsRow, 'member_id'> & {
  [K in 'paid_total' | 'due_now']: AmountsRow[K] | string | null;
};

/** The catalogue lookup the line needs; the dollar sign's place comes from the texts. */
type Lookup = (
  key: 'money.paidLine' | 'money.dueLine',
  values: { paid?: string; due?: string },
) => string;

/** What the member has paid, then what is left when something is owed. */
export function amountsLine(row: MemberAmounts, t: Lookup): string {
  const paid = t('money.paidLine', { paid: amountText(row.paid_total) });
  return Number(row.due_now ?? 0) > 0
    ? `${paid} · ${t('money.dueLine', { due: amountText(row.due_now) })}`
    : paid;
}
