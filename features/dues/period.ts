import { dateAtLocalNoon } from '@/core/format';
import { dateInSeason, yearOptions, type Season } from '@/core/seasons';

/** Rows whose instant or date falls, on the phone's calendar, in that season of that year. */
export function inPeriod<T>(
  rows: readonly T[],
  dateOf: (row: T) => string,
  year: number,
  season: Season,
): T[] {
  return rows.filter((row) => dateInSeason(dateOf(row), year, season));
}

/** The years a member can look back on: from the year joined to this year, newest first. */
export function yearsSinceJoining(joinedAt: string | null | undefined, now: Date): number[] {
  const thisYear = now.getFullYear();
  const joined = joinedAt ? dateAtLocalNoon(joinedAt) : undefined;
  return yearOptions(joined ? joined.getFullYear() : thisYear, thisYear);
}
