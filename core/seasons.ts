import { dateAtLocalNoon, toIsoDate } from '@/core/format';

/** Calendar quarters, in the order the app lists them. */
export const SEASONS = ['winter', 'spring', 'summer', 'autumn'] as const;

export type Season = (typeof SEASONS)[number];

/** First and last day of a season, both "YYYY-MM-DD". */
export interface SeasonBounds {
  startsOn: string;
  endsOn: string;
}

const MONTH_DAYS: Record<Season, { starts: string; ends: string }> = {
  winter: { starts: '01-01', ends: '03-31' },
  spring: { starts: '04-01', ends: '06-30' },
  summer: { starts: '07-01', ends: '09-30' },
  autumn: { starts: '10-01', ends: '12-31' },
};

const MONTH = /^\d{4}-\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The season of a date (its month in the phone's zone) or of a text that starts with
 * "YYYY-MM"; today when left out. Anything unreadable counts as winter.
 */
export function seasonOf(value: Date | string = new Date()): Season {
  const monthIndex = typeof value === 'string' ? Number(value.slice(5, 7)) - 1 : value.getMonth();
  if (!Number.isInteger(monthIndex) || monthIndex < 0 || monthIndex > 11) return 'winter';
  return SEASONS[Math.floor(monthIndex / 3)] ?? 'winter';
}

export function seasonBounds(year: number, season: Season): SeasonBounds {
  const { starts, ends } = MONTH_DAYS[season];
  return { startsOn: `${year}-${starts}`, endsOn: `${year}-${ends}` };
}

// Zero-padded texts with a four-digit year sort as the calendar does.
function within(day: string, { startsOn, endsOn }: SeasonBounds): boolean {
  return day >= startsOn && day <= endsOn;
}

/** Whether the month "YYYY-MM" lies in that season of that year. */
export function periodInSeason(period: string, year: number, season: Season): boolean {
  if (!MONTH.test(period)) return false;
  return within(`${period}-01`, seasonBounds(year, season));
}

/**
 * Whether a calendar date or a timestamp falls, as a day of the phone's calendar, in that
 * season of that year. A plain date is taken as written, never shifted by a time zone.
 */
export function dateInSeason(value: string, year: number, season: Season): boolean {
  let day = value;
  if (value.length > 10) {
    const instant = new Date(value);
    day = Number.isNaN(instant.getTime()) ? value.slice(0, 10) : toIsoDate(instant);
  }
  if (!DATE.test(day)) return false;
  return within(day, seasonBounds(year, season));
}

/** Every year from the later of the two down to the earlier, both included. */
export function yearOptions(a: number, b: number): number[] {
  const high = Math.max(a, b);
  const low = Math.min(a, b);
  return Array.from({ length: high - low + 1 }, (_, index) => high - index);
}

/** The season picker's years: from the later of the join year and this year down to the earlier. */
export function offeredYears(
  joinedAt: string | null | undefined,
  now: Date = new Date(),
): number[] {
  const current = now.getFullYear();
  const joined = joinedAt ? dateAtLocalNoon(joinedAt.slice(0, 10)) : undefined;
  return yearOptions(joined?.getFullYear() ?? current, current);
}
