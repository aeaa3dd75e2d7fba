import { localeFor } from '@/core/format';

/** A stored ISO date ("YYYY-MM-DD") as 00:00 local time of that day; not validated. */
export function parseIsoDate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year as number, (month as number) - 1, day);
}

/** Day number, abbreviated month and four-digit year, in the language's locale. */
export function formatShortDate(date: Date, language?: string | null): string {
  return date.toLocaleDateString(localeFor(language), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

/** A competition's dates as one text ("start – end", or one date), or null without dates. */
export function formatDateRange(
  startsOn: string | null | undefined,
  endsOn: string | null | undefined,
  language?: string | null,
): string | null {
  const texts = [startsOn, endsOn]
    .filter((value): value is string => !!value)
    .map((value) => formatShortDate(parseIsoDate(value), language));
  const [first, last] = texts;
  if (first === undefined) return null;
  return last !== undefined && last !== first ? `${first} – ${last}` : first;
}
