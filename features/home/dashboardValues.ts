import type { TFunction } from 'i18next';
import { capitalizeWords, formatDay, formatTime } from '@/core/format';
import { errorKey } from '@/core/errors';
import { joinParts } from '@/core/names';
import { Brand } from '@/core/theme';

/** An answer to a call-up, as `attendances.response` holds it. */
export type AttendanceResponse = 'present' | 'absent' | 'maybe';

export type DuesTile = { text: string; tone: 'neutral' | 'paidUp' | 'owing'; color: string | null };

/**
 * The dues tile: without a plan nothing else counts; a missing or null percent waits for the
 * treasurer's approval; otherwise the percent exactly as the backend gave it.
 */
export function duesTile(
  t: TFunction,
  hasPlan: boolean,
  percent: number | null | undefined,
): DuesTile {
  if (!hasPlan) return { text: t('dashboard.noSettings'), tone: 'neutral', color: null };
  if (percent === null || percent === undefined)
    return { text: t('dashboard.toValidate'), tone: 'neutral', color: null };
  const paidUp = percent >= 100;
  return {
    text: t('money.upToDate', { percent }),
    tone: paidUp ? 'paidUp' : 'owing',
    color: paidUp ? Brand.success : Brand.danger,
  };
}

/** "Saturday, March 14  7:00 P.M. – 9:00 P.M.": every word starts with a capital. */
export function matchLine(startsAt: string, endsAt: string, language: string): string {
  const start = new Date(startsAt);
  const end = new Date(endsAt);
  return capitalizeWords(
    `${formatDay(start, language)}  ${formatTime(start, language)} – ${formatTime(end, language)}`,
  );
}

export type FieldRef = { name: string | null; address: string | null } | null | undefined;

export function fieldLine(t: TFunction, field: FieldRef): string {
  return joinParts([field?.name, field?.address], ', ') || t('matches.noField');
}

export type AnswerErrorKind = 'notInGoodStanding' | 'other';

/** Only the good-standing refusal has a meaning of its own; every other failure is alike. */
export function answerErrorKind(error: unknown): AnswerErrorKind {
  return errorKey(error, [{ contains: 'not_in_good_standing', key: 'notInGoodStanding' }], 'other');
}
