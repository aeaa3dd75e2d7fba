import { formatTime } from '@/core/format';
import { joinParts } from '@/core/names';

const MINUTE_MS = 60_000;

/** What the started and open-for-answers rules read of a match. */
export type MatchTiming = { status: string; starts_at: string };

/** The match's length in whole minutes, to the nearest minute. */
export function durationMinutes(startsAt: string, endsAt: string): number {
  return Math.round((Date.parse(endsAt) - Date.parse(startsAt)) / MINUTE_MS);
}

/** The end of a match that starts at `start` and lasts `minutes`. */
export function endAfter(start: Date, minutes: number): Date {
  return new Date(start.getTime() + minutes * MINUTE_MS);
}

/** "start – end" in the language's clock. */
export function timeSpan(start: Date, end: Date, language?: string | null): string {
  return `${formatTime(start, language)} – ${formatTime(end, language)}`;
}

/**
 * Kicked off by the reference time (the clock when the screen's last load began); a cancelled
 * match never is.
 */
export function isStarted(match: MatchTiming, reference: Date): boolean {
  return match.status !== 'cancelled' && Date.parse(match.starts_at) <= reference.getTime();
}

/** Still before kick-off at the reference time, and not cancelled. */
export function isOpenForAnswers(match: MatchTiming, reference: Date): boolean {
  return match.status !== 'cancelled' && Date.parse(match.starts_at) > reference.getTime();
}

/** A match's field as it is embedded with the match (null without a field). */
export type FieldPlace = { name?: string | null; address?: string | null } | null | undefined;

/**
 * The field's name and address joined by `separator` (" · " on screen, ", " in shared texts),
 * or `noField` for a match without a field.
 */
export function matchPlace(field: FieldPlace, separator: string, noField: string): string {
  return joinParts([field?.name, field?.address], separator) || noField;
}
