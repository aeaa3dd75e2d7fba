import type { MonthState } from '@/components/MonthStateIcon';
import { displayName } from '@/core/names';
import { capitalizeFirst, localeFor, twoDigits } from '@/core/format';
import type { MemberPercent as GroupMemberPercent } from '@/features/groups/api';
import { MoneyColors } from './colors';

/**
 * What the grid reads of a member as the percentage procedure lists them; no percent yet while
 * the billing type awaits approval.
 */
export type MemberPercent = Pick<
  GroupMemberPercent,
  'member_id' | 'first_name' | 'last_name' | 'percent'
>;

/** One member's monthly fee of one month, as the backend judges it. */
export type MonthlyCell = { member_id: string; period: string; state: MonthState };

export const UNNAMED = '—';

/** Both names, or the dash when there are none (or no member row at all). */
export const memberName = (member: MemberPercent | null | undefined) =>
  displayName(member, UNNAMED);

/** Sorted by display name, the phone's way. */
export function byName<T>(rows: readonly T[], nameOf: (row: T) => string): T[] {
  return [...rows].sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
}

/** Percentage and status colour: settled at 100 and over, late below; plain without one. */
export function percentTone(percent: number | null): string | undefined {
  if (percent === null) return undefined;
  return percent >= 100 ? MoneyColors.settled : MoneyColors.late;
}

/** The year's twelve months: their month text and a short capitalised label of four letters at most. */
export function yearColumns(year: number, language: string): { period: string; label: string }[] {
  const locale = localeFor(language);
  return Array.from({ length: 12 }, (_, index) => {
    const short = new Date(year, index, 1)
      .toLocaleDateString(locale, { month: 'short' })
      .replace('.', '')
      .slice(0, 4);
    return {
      period: `${year}-${twoDigits(index + 1)}`,
      label: capitalizeFirst(short),
    };
  });
}

export const cellKey = (memberId: string, period: string) => `${memberId}/${period}`;

/** Each cell's state under its member and month, for the table to look up. */
export function cellIndex(cells: readonly MonthlyCell[]): Map<string, MonthState> {
  return new Map(cells.map((cell) => [cellKey(cell.member_id, cell.period), cell.state]));
}

/** The status word's key: to approve without a percentage, up to date from 100, else behind. */
export function duesStatusKey(percent: number | null) {
  if (percent === null) return 'money.toValidate' as const;
  return percent >= 100 ? ('duesTable.upToDate' as const) : ('duesTable.late' as const);
}
