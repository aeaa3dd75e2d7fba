import type { TFunction } from 'i18next';
import type { MonthState } from '@/components/MonthStateIcon';
import { capitalizeWords, formatMoney, formatMonth } from '@/core/format';
import { periodInSeason, type Season } from '@/core/seasons';
import { byName, memberName, type MemberPercent, type MonthlyCell } from './duesGrid';
import { toAmount } from './money';

/** The treasury's figures of one month. */
export type MonthlyTotals = {
  period: string;
  paid_count: number;
  members_count: number;
  pending_count: number;
  received_amount: number | string;
  expected_amount: number | string;
};

/** The months of the season that have fees, newest first. */
export function seasonMonths(
  cells: readonly MonthlyCell[],
  year: number,
  season: Season,
): string[] {
  const months = new Set(
    cells.map((cell) => cell.period).filter((period) => periodInSeason(period, year, season)),
  );
  return [...months].sort().reverse();
}

/**
 * The month a person chose while it is on offer, else the newest month not after this one, else
 * (every month still ahead) the latest; none without months.
 */
export function selectedMonth(
  months: readonly string[],
  chosen: string | null,
  currentMonth: string,
): string | null {
  if (chosen !== null && months.includes(chosen)) return chosen;
  return months.find((month) => month <= currentMonth) ?? months[0] ?? null;
}

export type MonthMember = { cell: MonthlyCell; member: MemberPercent | null; name: string };

/** The month's cells with their member, by name. */
export function monthMembers(
  cells: readonly MonthlyCell[],
  members: readonly MemberPercent[],
  month: string,
): MonthMember[] {
  const byId = new Map(members.map((member) => [member.member_id, member]));
  const rows = cells
    .filter((cell) => cell.period === month)
    .map((cell) => {
      const member = byId.get(cell.member_id) ?? null;
      return { cell, member, name: memberName(member) };
    });
  return byName(rows, (row) => row.name);
}

/**
 * The month summary for the group's chat. Those whose fee is unpaid are named; thanks go out only
 * once every fee of the month is paid, and a month still waiting on transfers or on due days
 * closes on the figures.
 */
export function monthShareText(
  t: TFunction,
  language: string,
  summary: { month: string; group: string; totals: MonthlyTotals; members: readonly MonthMember[] },
): string {
  const { totals, members } = summary;
  const money = (amount: number | string) => formatMoney(toAmount(amount), language);
  const unpaid = members.filter((row) => row.cell.state === 'unpaid').map((row) => row.name);
  const allPaid = members.every((row) => row.cell.state === 'paid');
  const closing = unpaid.length
    ? t('monthly.shareUnpaid', { names: unpaid.join(', ') })
    : allPaid
      ? t('monthly.shareAllPaid')
      : null;
  const lines = [
    t('monthly.shareTitle', { month: formatMonth(summary.month, language), group: summary.group }),
    '',
    t('monthly.sharePaid', { paid: totals.paid_count, total: totals.members_count }),
    ...(totals.pending_count > 0
      ? [t('monthly.sharePending', { count: totals.pending_count })]
      : []),
    t('monthly.shareReceived', {
      received: money(totals.received_amount),
      expected: money(totals.expected_amount),
    }),
    ...(closing === null ? [] : ['', closing]),
  ];
  return lines.join('\n');
}

/** A month's long name with each word capitalised, as the month cards title it. */
export function monthTitle(month: string, language: string, short = false): string {
  return capitalizeWords(formatMonth(month, language, short));
}

/** A member's months, latest first. */
export function memberMonths(cells: readonly MonthlyCell[], memberId: string): MonthlyCell[] {
  return cells
    .filter((cell) => cell.member_id === memberId)
    .sort((a, b) => (a.period < b.period ? 1 : a.period > b.period ? -1 : 0));
}

/** Months already due, and those of them paid; a pending month is due and not paid. */
export function paidCounts(months: readonly { state: MonthState }[]): {
  paid: number;
  due: number;
} {
  const due = months.filter((month) => month.state !== 'upcoming');
  return { paid: due.filter((month) => month.state === 'paid').length, due: due.length };
}

/** Each month's fee amount; a later row of a month replaces an earlier one. */
export function feeAmounts(
  charges: readonly { period: string | null; amount: number | string }[],
): Map<string, number> {
  const amounts = new Map<string, number>();
  for (const charge of charges)
    if (charge.period) amounts.set(charge.period, toAmount(charge.amount));
  return amounts;
}

/** The reserve shows for a plan that keeps one with its target set, once a balance is read. */
export function reserveShown(
  balance: number | null,
  settings: { plan: string; reserve_target: number | null } | null | undefined,
): settings is { plan: string; reserve_target: number } {
  return (
    balance !== null && settings?.plan === 'membership_monthly' && settings.reserve_target !== null
  );
}
