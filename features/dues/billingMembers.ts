import type { TFunction } from 'i18next';
import type { KnownFailure } from '@/core/errors';
import { BILLING_TYPE_KEYS, type BillingType } from './labels';

type Billing = { billing_type: string | null; billing_approved: boolean | null };

/** A member's billing line, and whether it asks for the administrator's attention. */
export function billingStatus(t: TFunction, member: Billing): { text: string; waiting: boolean } {
  const type = t(BILLING_TYPE_KEYS[member.billing_type === 'regular' ? 'regular' : 'drop_in']);
  if (member.billing_approved === true)
    return { text: t('settings.approved', { type }), waiting: false };
  if (member.billing_type === 'regular' || member.billing_type === 'drop_in')
    return { text: t('settings.requested', { type }), waiting: true };
  return { text: t('settings.notChosen'), waiting: true };
}

/** The chip of this type: selected once approved with it, outlined while asked for. */
export function typeChipState(member: Billing, type: BillingType): 'approved' | 'asked' | 'plain' {
  if (member.billing_type !== type) return 'plain';
  return member.billing_approved === true ? 'approved' : 'asked';
}

/** One row of the screen's list: a card's title or a member. */
export type BillingEntry<M> =
  | { kind: 'heading'; card: 'toReview' | 'allMembers'; count: number }
  | { kind: 'member'; member: M };

/**
 * Those awaiting approval under their heading (only when there are some), then the approved ones
 * under theirs (always); each by name in the language's order.
 */
export function billingEntries<M extends Billing>(
  members: readonly M[],
  nameOf: (member: M) => string,
  locale: string,
): BillingEntry<M>[] {
  const sorted = [...members].sort((a, b) => nameOf(a).localeCompare(nameOf(b), locale));
  const waiting = sorted.filter((member) => member.billing_approved !== true);
  const approved = sorted.filter((member) => member.billing_approved === true);
  const rows = (list: M[]) => list.map((member) => ({ kind: 'member' as const, member }));
  return [
    ...(waiting.length > 0
      ? [{ kind: 'heading' as const, card: 'toReview' as const, count: waiting.length }]
      : []),
    ...rows(waiting),
    { kind: 'heading', card: 'allMembers', count: approved.length },
    ...rows(approved),
  ];
}

/** The backend's refusals of a billing change, the first found in the message winning. */
export const BILLING_FAILURES: readonly KnownFailure<
  'settings.pendingTransfers' | 'settings.updateError'
>[] = [{ contains: 'installment_has_pending_transfer', key: 'settings.pendingTransfers' }];
