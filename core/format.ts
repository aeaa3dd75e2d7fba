/**
 * Dates, months and amounts as text for "fr" or "en", typed amounts read back, and calendar
 * dates written for the backend. Pure: nothing is cached between calls.
 */

export type AppLocale = 'fr-CA' | 'en-CA';

/** Exactly "en" is English; any other code (even "en-CA") falls back to French. */
export function localeFor(language?: string | null): AppLocale {
  return language === 'en' ? 'en-CA' : 'fr-CA';
}

// These ask the date itself for its text so that a date carrying its own zone
// (ZonedFormattingDate) shows that zone; no time zone is passed here.

export function formatDay(date: Date, language?: string | null): string {
  return date.toLocaleDateString(localeFor(language), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
}

export function formatShortDay(date: Date, language?: string | null): string {
  return date.toLocaleDateString(localeFor(language), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  });
}

/**
 * A short day that ends a sentence: the stop of an abbreviated month ("avr.") is the sentence's,
 * so a text writing its own stop after the day shows one.
 */
export function formatShortDayBeforeStop(date: Date, language?: string | null): string {
  return formatShortDay(date, language).replace(/\.$/, '');
}

/** The day part of a date or instant text as a short day; the text itself when it holds no date. */
export function formatShortDayText(value: string, language?: string | null): string {
  const day = dateAtLocalNoon(value);
  return day ? formatShortDay(day, language) : value;
}

export function formatTime(date: Date, language?: string | null): string {
  return date.toLocaleTimeString(localeFor(language), { hour: '2-digit', minute: '2-digit' });
}

/** `period` is a "YYYY-MM" month (a full ISO date works too); the year always comes last. */
export function formatMonth(period: string, language?: string | null, short = false): string {
  const [yearText = '', monthText = ''] = period.split('-');
  // Number('') is 0, so an empty part must be caught before it reads as a month.
  const year = yearText === '' ? NaN : Number(yearText);
  const month = monthText === '' ? NaN : Number(monthText);
  // Not a month at all: show it as it came rather than "Invalid Date".
  if (!Number.isInteger(year) || !Number.isInteger(month)) return period;
  // The 15th at local midnight stays inside its month in every time zone.
  const middle = new Date(year, month - 1, 15);
  return middle.toLocaleDateString(localeFor(language), {
    month: short ? 'short' : 'long',
    year: 'numeric',
  });
}

export function formatMoney(amount: number, language?: string | null): string {
  // A computed -0 (a rounded refund, say) would otherwise show as "-0,00 $".
  const value = amount === 0 ? 0 : amount;
  return new Intl.NumberFormat(localeFor(language), { style: 'currency', currency: 'CAD' }).format(
    value,
  );
}

/**
 * A typed amount in dollars, or null for no amount. The first comma is the decimal mark (never a
 * thousands separator); the rest is the platform's own number reading, so "1e3" and "0x10" pass.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The text with its first character upper-cased: "février 2026" reads "Février 2026". */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Upper-cases every letter that starts a word, so "p.m." reads "P.M."; the hour marker of a French
 * time is no word and stays as it is: "16 h 36".
 */
export function capitalizeWords(line: string): string {
  return line.replace(/(?<![\p{L}\p{N}])(?!(?<=\d\s?)h(?!\p{L}))\p{L}/gu, (letter) =>
    letter.toUpperCase(),
  );
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The calendar month of `date` in the phone's time zone, as "YYYY-MM". */
export function toIsoMonth(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
}

/** The calendar day of `date` in the phone's time zone, as "YYYY-MM-DD". */
export function toIsoDate(date: Date): string {
  return `${toIsoMonth(date)}-${twoDigits(date.getDate())}`;
}

/** The same time of day, `days` calendar days later in local time. */
export function addDays(date: Date, days: number): Date {
  const later = new Date(date);
  later.setDate(later.getDate() + days);
  return later;
}

/**
 * A calendar date ("YYYY-MM-DD", or a longer text that starts with one) as 12:00 local time of
 * that day, so that no time zone moves it to a neighbouring day; undefined when it is not a date.
 */
export function dateAtLocalNoon(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
