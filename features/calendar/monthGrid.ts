import { capitalizeFirst, localeFor, toIsoMonth } from '@/core/format';
import { Brand } from '@/core/theme';
import type { AttendanceResponse } from '@/features/home/dashboardValues';

/** A match as the calendar lists it. */
export type CalendarMatch = {
  id: string;
  group_id: string;
  starts_at: string;
  ends_at: string;
  status: string;
  fields: { name: string } | null;
};

/** Match id to my answer; a match without an entry has none. */
export type Answers = ReadonlyMap<string, AttendanceResponse | null>;

/** Local midnight of the first day of the month of `date`. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months after `month`. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The day selected on arriving in a month: today in the current month, else the first. */
export function arrivalDay(month: Date, now: Date): number {
  return toIsoMonth(month) === toIsoMonth(now) ? now.getDate() : 1;
}

/** The grid's cells: blanks up to the first day's weekday, the days, blanks up to a whole week. */
export function monthCells(month: Date): (number | null)[] {
  const leading = month.getDay();
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: days }, (_, index) => index + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The month's long name and year, capitalised ("Février 2026"). */
export function monthLabel(month: Date, language: string): string {
  return capitalizeFirst(
    month.toLocaleDateString(localeFor(language), { month: 'long', year: 'numeric' }),
  );
}

/** Sunday first: the short weekday names without their point, capitalised ("Dim", "Lun"…). */
export function weekdayLabels(language: string): string[] {
  // 4 January 2026 is a Sunday.
  return Array.from({ length: 7 }, (_, index) =>
    capitalizeFirst(
      new Date(2026, 0, 4 + index)
        .toLocaleDateString(localeFor(language), { weekday: 'short' })
        .replace('.', ''),
    ),
  );
}

/** Day of the month (local time) to its matches, in the order given (start order). */
export function matchesByDay<M extends Pick<CalendarMatch, 'starts_at'>>(
  matches: readonly M[],
): Map<number, M[]> {
  const days = new Map<number, M[]>();
  for (const match of matches) {
    const day = new Date(match.starts_at).getDate();
    days.set(day, [...(days.get(day) ?? []), match]);
  }
  return days;
}

export type DayDot = 'none' | 'cancelled' | 'present' | 'scheduled';

/** What a day's dot tells of its matches. */
export function dayDot(
  matches: readonly Pick<CalendarMatch, 'id' | 'status'>[],
  answers: Answers,
): DayDot {
  if (matches.length === 0) return 'none';
  const scheduled = matches.filter((match) => match.status !== 'cancelled');
  if (scheduled.length === 0) return 'cancelled';
  return scheduled.some((match) => answers.get(match.id) === 'present') ? 'present' : 'scheduled';
}

export const DOT_COLORS: Record<Exclude<DayDot, 'none'>, string> = {
  cancelled: Brand.inkSoft,
  present: Brand.lime,
  scheduled: Brand.royal,
};

export type MatchBadge = { labelKey: string; background: string; color: string };

/** A match card's badge: the cancellation first, then my answer whatever the time. */
export function matchBadge(
  match: Pick<CalendarMatch, 'id' | 'status'>,
  answers: Answers,
): MatchBadge {
  if (match.status === 'cancelled')
    return { labelKey: 'matches.cancelled', background: Brand.danger, color: Brand.white };
  switch (answers.get(match.id)) {
    case 'present':
      return { labelKey: 'calendar.confirmed', background: Brand.lime, color: Brand.night };
    case 'absent':
      return { labelKey: 'matches.absent', background: '#CBD5E1', color: Brand.ink };
    case 'maybe':
      return { labelKey: 'matches.maybe', background: Brand.orange, color: Brand.white };
    default:
      return { labelKey: 'calendar.toAnswer', background: Brand.cyan, color: Brand.white };
  }
}
