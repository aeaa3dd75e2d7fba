import type { KnownFailure } from '@/core/errors';
import { amountText, parseCentAmount } from './money';
import type { PaymentPurpose } from './labels';

export type OpenCharge = { id: string; label: string; amount: number };

/** What the member says the transfer is for. */
export type DepositReason = { kind: 'charge'; charge: OpenCharge } | { kind: 'reserve' | 'other' };

/** What the form's own checks refuse. */
export type DepositProblem = 'money.chooseReason' | 'money.amountError' | 'money.noteRequired';

export type DepositKey = DepositProblem | 'money.alreadyDeclared' | 'money.declareError';

/** The backend's refusals of a declaration, the first found in the message winning. */
export const DECLARE_FAILURES: readonly KnownFailure<DepositKey>[] = [
  { contains: 'already_declared', key: 'money.alreadyDeclared' },
  { contains: 'note_required', key: 'money.noteRequired' },
  { contains: 'invalid_amount', key: 'money.amountError' },
];

/** The open charges that no pending transfer names yet, in their order. */
export function offeredCharges(
  open: readonly OpenCharge[],
  declared: ReadonlySet<string>,
): OpenCharge[] {
  return open.filter((charge) => !declared.has(charge.id));
}

/** The amount text that comes with choosing a reason. */
export function amountForReason(reason: DepositReason, reserveMissing: number): string {
  if (reason.kind === 'charge') return amountText(reason.charge.amount);
  if (reason.kind === 'reserve' && reserveMissing > 0) return amountText(reserveMissing);
  return '';
}

export interface Declaration {
  purpose: PaymentPurpose;
  chargeId: string | null;
  amount: number;
  note: string | null;
}

/** The declaration to send, or the first reason it cannot be sent. */
export function checkDeposit(
  reason: DepositReason | null,
  amountTyped: string,
  noteTyped: string,
): { problem: DepositProblem } | { declaration: Declaration } {
  if (!reason) return { problem: 'money.chooseReason' };
  const note = noteTyped.trim() || null;
  // A charge is paid at its stored amount, never at a typed one.
  if (reason.kind === 'charge')
    return {
      declaration: {
        purpose: 'charge',
        chargeId: reason.charge.id,
        amount: reason.charge.amount,
        note,
      },
    };
  const amount = parseCentAmount(amountTyped);
  if (amount === null) return { problem: 'money.amountError' };
  if (reason.kind === 'other' && note === null) return { problem: 'money.noteRequired' };
  return { declaration: { purpose: reason.kind, chargeId: null, amount, note } };
}
