import { dateInSeason, type Season } from '@/core/seasons';

/** Rows whose instant or date falls, on the phone's calendar, in that season of that year. */
export function inPeriod<T>(
  rows: readonly T[],
  dateOf: (row: T) => string,
  year: number,
  season: Season,
): T[] {
  return rows.filter((row) => dateInSeason(dateOf(row), year, season));
}
