import type { DateTimeMode } from './dateTimeRow';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date ("YYYY-MM-DD") or time ("HH:MM") that a browser's date or time input holds. */
export function toInputValue(date: Date, mode: DateTimeMode): string {
  if (mode === 'time') return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * `base` with the part the input chose put in, like the phone's dialogs return it: the day for
 * "date", the hour and minute for "time". Null for an empty or malformed text (a cleared input).
 */
export function fromInputValue(base: Date, mode: DateTimeMode, text: string): Date | null {
  const result = new Date(base.getTime());
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
    if (!match) return null;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (hours > 23 || minutes > 59) return null;
    result.setHours(hours, minutes);
    return result;
  }
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  result.setFullYear(year, month, day);
  // A day the month does not have would roll over into the next one.
  if (result.getFullYear() !== year || result.getMonth() !== month || result.getDate() !== day)
    return null;
  return result;
}
