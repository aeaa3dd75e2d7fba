import { formatTime } from '@/core/format';

type Timed = { status: string; starts_at: string };

/** Kick-off has come: a cancelled match never starts. */
export function isStarted(match: Timed, at: Date): boolean {
  return match.status !== 'cancelled' && new Date(match.starts_at).getTime() <= at.getTime();
}

/** Answers are taken until kick-off, never for a cancelled match. */
export function isOpenForAnswers(match: Timed, at: Date): boolean {
  return match.status !== 'cancelled' && new Date(match.starts_at).getTime() > at.getTime();
}

/** "19:00 – 20:30" in the language's clock. */
export function timeSpan(startsAt: string, endsAt: string, language: string): string {
  return `${formatTime(new Date(startsAt), language)} – ${formatTime(new Date(endsAt), language)}`;
}
