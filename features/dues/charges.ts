import { toIsoDate } from '@/core/format';

/**
 * Today as the phone's calendar has it, for overdue tests: a charge due today is still on time
 * this evening, wherever UTC has already turned the day.
 */
export function localToday(now: Date = new Date()): string {
  return toIsoDate(now);
}

/** Open and due before today (both ISO dates, which sort as the calendar does). */
export function isOverdue(charge: { due_date: string; status?: string }, today: string): boolean {
  return (charge.status ?? 'open') === 'open' && charge.due_date < today;
}

/** The charges that a pending transfer already names, whatever its season. */
export function declaredChargeIds(
  payments: readonly { status: string; charge_id: string | null }[],
): Set<string> {
  return new Set(
    payments.flatMap((p) => (p.status === 'pending' && p.charge_id ? [p.charge_id] : [])),
  );
}
