import { dateAtLocalNoon, formatDay, localeFor } from '@/core/format';
import { errorKey, type KnownFailure } from '@/core/errors';
import type { SummaryPosition } from './summaryApi';

/** What the season summary card shows for a missing value, in both languages. */
export const NO_VALUE = '—';

export type SummaryErrorKey = 'notAllowed' | 'invalidSeason' | 'other';

/** The summary's own start date, else the membership's; shown as weekday, day and month. */
export function membershipDateText(
  summarySince: string | null | undefined,
  memberSince: string | null | undefined,
  language: string,
): string {
  const since = summarySince || memberSince;
  const day = since ? dateAtLocalNoon(since.slice(0, 10)) : undefined;
  return day ? formatDay(day, language) : NO_VALUE;
}

/** The name in the language of the screen; the other language's name never stands in. */
export function positionText(
  position: SummaryPosition | null | undefined,
  language: string,
): string {
  if (!position) return NO_VALUE;
  return (language === 'en' ? position.name_en : position.name_fr) || NO_VALUE;
}

/** At most `fractionDigits` in the language's number format, then a space and "%". */
export function attendanceText(
  rate: number | string | null | undefined,
  language: string,
  fractionDigits = 1,
): string {
  if (rate === null || rate === undefined || rate === '') return NO_VALUE;
  const value = Number(rate);
  if (!Number.isFinite(value)) return NO_VALUE;
  const number = new Intl.NumberFormat(localeFor(language), {
    maximumFractionDigits: fractionDigits,
  }).format(value);
  return `${number} %`;
}

export function matchesText(
  played: number | null | undefined,
  past: number | null | undefined,
): string {
  if (played === null || played === undefined || past === null || past === undefined)
    return NO_VALUE;
  return `${played} / ${past}`;
}

/** A count as received: 0 stays 0, only a missing one shows the dash. */
export function figureText(value: number | null | undefined): string {
  return value === null || value === undefined ? NO_VALUE : String(value);
}

const SUMMARY_FAILURES: readonly KnownFailure<SummaryErrorKey>[] = [
  { contains: 'not_allowed', key: 'notAllowed', ignoreCase: true },
  { contains: 'invalid_season', key: 'invalidSeason', ignoreCase: true },
];

/** The first code found in the error's message, whatever its case; anything else is "other". */
export function summaryErrorKey(error: unknown): SummaryErrorKey {
  return errorKey(error, SUMMARY_FAILURES, 'other');
}
