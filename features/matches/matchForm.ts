/** The durations the form offers, in minutes. */
export const MATCH_DURATIONS = [60, 90, 120] as const;

/** The kinds of field, in the order the form offers them. */
export const FIELD_TYPES = ['outdoor', 'dome', 'gym'] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

const SATURDAY = 6;

/** The Saturday after today (a week on, when today is a Saturday), at 10:00 local time. */
export function nextSaturdayAt10(today: Date): Date {
  const ahead = (SATURDAY - today.getDay() + 7) % 7 || 7;
  // Built from the calendar day, so a change of clock on the way moves nothing.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead, 10, 0, 0, 0);
}

/** `start` on the picked day, at the same hours and minutes. */
export function changeDate(start: Date, picked: Date): Date {
  const next = new Date(start.getTime());
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** `start` at the picked hours and minutes, on the same day. */
export function changeTime(start: Date, picked: Date): Date {
  const next = new Date(start.getTime());
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

/** A loaded duration that none of the fixed chips offers, or null. */
export function extraDuration(minutes: number): number | null {
  return (MATCH_DURATIONS as readonly number[]).includes(minutes) ? null : minutes;
}

/** "1 h" for whole hours, else "1 h 30" (minutes on two digits; "0 h 45" under an hour). */
export function durationLabel(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${String(rest).padStart(2, '0')}`;
}

/** A typed price: none, a number of dollars, or text that is not a price. */
export type PriceReading = { ok: true; price: number | null } | { ok: false };

// Dollars and at most two decimals: money is stored to the cent and never rounded.
const PRICE = /^(?:\d{1,10}(?:\.\d{0,2})?|\.\d{1,2})$/;

/** The trimmed text with its first comma read as the decimal point; 0 is a price, empty is none. */
export function readPrice(text: string): PriceReading {
  const typed = text.trim().replace(',', '.');
  if (typed === '') return { ok: true, price: null };
  return PRICE.test(typed) ? { ok: true, price: Number(typed) } : { ok: false };
}

/** The stored price as the form shows it: empty for none, else the plain decimal form. */
export function priceText(price: number | null): string {
  return price === null ? '' : String(price);
}
