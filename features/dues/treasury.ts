import type { TFunction } from 'i18next';
import { errorSays, type KnownFailure } from '@/core/errors';
import type { Season } from '@/core/seasons';
import type { DuesPlan } from './labels';
import { paymentTitle } from './labels';
import { inPeriod } from './period';
import type { PendingTransfer, Spending } from './treasuryApi';

/** The plans that carry a monthly fee, the only ones whose fees the treasurer creates. */
const MONTHLY_FEE_PLANS: ReadonlySet<string> = new Set<DuesPlan>(['membership_monthly', 'monthly']);

export function hasMonthlyFee(plan: string | null): boolean {
  return plan !== null && MONTHLY_FEE_PLANS.has(plan);
}

/** What a transfer pays: the charge's label first, then the member's note, then its purpose. */
export function transferReason(t: TFunction, transfer: PendingTransfer): string {
  return transfer.chargeLabel || paymentTitle(transfer, t);
}

/** The line under the fees button once a generation has answered. */
export function generationOutcome(t: TFunction, answer: { count: number } | { error: unknown }) {
  if ('error' in answer) {
    return errorSays(answer.error, 'plan_has_no_monthly_fee')
      ? t('treasury.monthlyNotApplicable')
      : t('treasury.monthlyError');
  }
  return answer.count > 0
    ? t('treasury.monthlyDone', { count: answer.count })
    : t('treasury.monthlyNone');
}

/** The backend's refusals of a review, the first found in the message winning. */
export const REVIEW_FAILURES: readonly KnownFailure<
  'treasury.amountChanged' | 'treasury.reviewError'
>[] = [{ contains: 'charge_amount_changed', key: 'treasury.amountChanged' }];

/** One row of the treasurer's page below its header, in page order. */
export type TreasuryEntry =
  | { kind: 'pendingHead'; count: number }
  | { kind: 'transfer'; transfer: PendingTransfer }
  | { kind: 'monthly' }
  | { kind: 'spendingsHead'; count: number }
  | { kind: 'spending'; spending: Spending };

/** The pending transfers whatever the period, the fees card for monthly plans, the season's spendings. */
export function treasuryEntries(
  page: { plan: string | null; pending: PendingTransfer[]; spendings: Spending[] },
  year: number,
  season: Season,
): TreasuryEntry[] {
  const spendings = inPeriod(page.spendings, (s) => s.spent_on, year, season);
  return [
    { kind: 'pendingHead', count: page.pending.length },
    ...page.pending.map((transfer) => ({ kind: 'transfer' as const, transfer })),
    ...(hasMonthlyFee(page.plan) ? [{ kind: 'monthly' as const }] : []),
    { kind: 'spendingsHead', count: spendings.length },
    ...spendings.map((spending) => ({ kind: 'spending' as const, spending })),
  ];
}

export function entryKey(entry: TreasuryEntry): string {
  if (entry.kind === 'transfer') return `transfer-${entry.transfer.id}`;
  if (entry.kind === 'spending') return `spending-${entry.spending.id}`;
  return entry.kind;
}
